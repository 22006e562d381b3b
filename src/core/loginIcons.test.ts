import Ionicons from '@expo/vector-icons/Ionicons';

import { LOGIN_GLYPHS, LoginIcon } from './loginIcons';

it('draws the login icons with the glyphs and the font of the app-wide icon set', () => {
  const all = Ionicons.getRawGlyphMap() as Record<string, number>;
  for (const [name, glyph] of Object.entries(LOGIN_GLYPHS)) expect([name, glyph]).toEqual([name, all[name]]);
  expect(LoginIcon.getFontFamily()).toBe(Ionicons.getFontFamily());
  expect(LoginIcon.font).toEqual(Ionicons.font);
});
