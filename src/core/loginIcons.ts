// The login form's four icons: the app's icon font (the one every other icon uses) under
// a glyph table of their own, so that the first screen's code does not carry the
// font's whole table (some 30 KB; it comes with the later code).
import createIconSet from '@expo/vector-icons/createIconSet';

export const LOGIN_GLYPHS = {
  person: 62629,
  'lock-closed': 62407,
  eye: 62182,
  'eye-off': 62183,
} as const;

const IONICONS_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const LoginIcon = createIconSet(LOGIN_GLYPHS, 'ionicons', IONICONS_FONT);
