// The browser build's stand-in for the style module (metro.config.js). The real one turns
// every style of `create` into CSS rules when the module calling it runs, so the first
// screen paid for the styles of every widget its code holds, hundreds of rules it never
// drew. Here a style is turned into its rules when it is first read, and once: what is
// drawn is the same, classes and all.
import type { StyleSheet as StyleSheetType } from 'react-native';

type Sheet = typeof StyleSheetType & ((styles: unknown, options?: unknown) => unknown);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const real: Sheet = require('react-native-web/dist/exports/StyleSheet/index.js').default;

function create<T extends Record<string, unknown>>(styles: T): T {
  const lazy = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    let compiled: T[typeof key];
    let done = false;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get() {
        if (!done) {
          compiled = real.create({ [key]: styles[key] } as Record<string, never>)[key] as T[typeof key];
          done = true;
        }
        return compiled;
      },
    });
  }
  return lazy;
}

const StyleSheet = ((styles: unknown, options?: unknown) => real(styles, options)) as Sheet;
Object.assign(StyleSheet, real, { create });

export default StyleSheet;
