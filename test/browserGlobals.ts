// Browser globals (window, navigator, fetch...) put in place for one test of a
// browser service; `restoreBrowserGlobals` in afterEach puts the originals back.
const saved = new Map<string, PropertyDescriptor | undefined>();

export function installBrowserGlobal(name: string, value: unknown): void {
  if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

export function restoreBrowserGlobals(): void {
  saved.forEach((before, name) => {
    if (before) Object.defineProperty(globalThis, name, before);
    else delete (globalThis as Record<string, unknown>)[name];
  });
  saved.clear();
}
