let exits = 0;

export function exitApp(): void {
  exits += 1;
}

export function appExitCount(): number {
  return exits;
}

export function resetAppExit(): void {
  exits = 0;
}
