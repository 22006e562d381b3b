// The phone runs bytecode compiled when the app was built: nothing is compiled in a tap.
export function warmUpDrawing(): void {}
