/*
 * Ties copies of icon data to the installed icon package: the form glyph codes, and the font
 * address written by hand into the web page. An update of the package that changes either one
 * fails here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ionicons from '@expo/vector-icons/Ionicons';

import { FORM_GLYPHS } from './formIcons';

const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

it('draws the form icons with the glyphs of the app-wide icon set', () => {
  const all = Ionicons.getRawGlyphMap() as Record<string, number>;
  // Comparing name and code as a pair makes a failure show which icon differs.
  for (const [name, glyph] of Object.entries(FORM_GLYPHS)) expect([name, glyph]).toEqual([name, all[name]]);
});

it('has the page declare the icon font file the build exports, under the icon set family', () => {
  // The build names an exported file after the MD5 of its content.
  const font = readFileSync(require.resolve(`${FONTS}/Ionicons.ttf`));
  const exported = `/assets/node_modules/${FONTS}/Ionicons.${createHash('md5').update(font).digest('hex')}.ttf`;
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  // A page without this font block yields an empty string, which fails the next check.
  const face = /@font-face\s*{[^}]*font-family:\s*'ionicons'[^}]*}/.exec(page)?.[0] ?? '';
  expect(face).toContain(`url('${exported}')`);
  expect(Ionicons.getFontFamily()).toBe('ionicons');
});
