/**
 * A module's exports whose values are each taken from `loaders` when first read, for a
 * library index that would otherwise run every module it names (`lazyPaperIndex`).
 */
export function lazyExports(loaders: Record<string, () => unknown>): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  // Read as an ES module's namespace, so the bundle's import helpers do not copy it.
  Object.defineProperty(exports, '__esModule', { value: true });
  for (const [name, load] of Object.entries(loaders)) {
    Object.defineProperty(exports, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = load();
        Object.defineProperty(exports, name, { enumerable: true, value });
        return value;
      },
    });
  }
  return exports;
}
