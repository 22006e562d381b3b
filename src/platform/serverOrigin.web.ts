// The browser resolves a bare path against the origin that served the app, where
// the server stands beside the web build.
export function serverAddress(address: string): string {
  return address;
}
