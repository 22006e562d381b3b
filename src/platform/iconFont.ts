import type { Icon } from '@expo/vector-icons/build/createIconSet';

/** The app's icon font (the one behind every icon of the app) under a glyph table of the caller's. */
export declare function createIconSubset<G extends string>(glyphs: Record<G, number>): Icon<G, string>;
