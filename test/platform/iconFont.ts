import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

// The app's icon font, loaded by the icon library as for its own icon sets.
const IONICONS_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export function createIconSubset<G extends string>(glyphs: Record<G, number>): Icon<G, string> {
  return createIconSet(glyphs, 'ionicons', IONICONS_FONT);
}
