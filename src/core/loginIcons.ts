// The login form's four icons: the app's icon font under a glyph table of their own, so
// that the first screen's code does not carry the font's whole table (some 30 KB; it
// comes with the later code).
import { createIconSubset } from '@/platform/iconFont';

export const LOGIN_GLYPHS = {
  person: 62629,
  'lock-closed': 62407,
  eye: 62182,
  'eye-off': 62183,
} as const;

export const LoginIcon = createIconSubset(LOGIN_GLYPHS);
