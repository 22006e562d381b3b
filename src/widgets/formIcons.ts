// The icons of the login form and of the form fields: the app's icon font (the one every
// other icon uses) under a glyph table of their own, so that the first screen's code
// does not carry the font's whole table (some 30 KB; it comes with the later code).
import { createIconSubset } from '@/platform/iconFont';

export const FORM_GLYPHS = {
  person: 62629,
  'lock-closed': 62407,
  eye: 62182,
  'eye-off': 62183,
  'chevron-down': 62002,
} as const;

export const FormIcon = createIconSubset(FORM_GLYPHS);
