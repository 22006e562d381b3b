/* eslint-disable @typescript-eslint/no-require-imports */
import type { Icon } from '@expo/vector-icons/build/createIconSet';

// The page declares the app's icon font under the family name the icon library gives it
// (public/index.html, the file the build exports), so the first screen's icons need not
// bring the library's font loader with them; the later icons load the same file.
const createPlainIconSet: (glyphs: Record<string, number>, family: string) => unknown =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set').default;

export function createIconSubset<G extends string>(glyphs: Record<G, number>): Icon<G, string> {
  return createPlainIconSet(glyphs, 'ionicons') as Icon<G, string>;
}
