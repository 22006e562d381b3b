// A phone has no serving origin: a bare path goes to the configured origin, by
// default the reference server on the development machine as the Android emulator
// sees it.
export const DEFAULT_NATIVE_ORIGIN = 'http://10.0.2.2:8090';

export function serverAddress(address: string, nativeOrigin?: string): string {
  if (!address.startsWith('/')) return address;
  return (nativeOrigin || DEFAULT_NATIVE_ORIGIN).replace(/\/+$/, '') + address;
}
