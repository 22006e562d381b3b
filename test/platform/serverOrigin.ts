// Tests speak to the fake server by bare paths, as the browser build does.
export function serverAddress(address: string): string {
  return address;
}
