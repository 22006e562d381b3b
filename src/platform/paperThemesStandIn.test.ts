/* eslint-disable @typescript-eslint/no-require-imports */

// The browser's themes stand in for the library's own: a colour that drifts from the
// library's (after an update, say) would make the browser's widgets look unlike the phone's.
describe('the browser build of the widget themes', () => {
  const standIn = require('./paperThemesStandIn') as Record<string, unknown>;
  const themes = require('react-native-paper/lib/module/styles/themes') as Record<string, unknown>;
  const names = (o: object) => Object.keys(o).filter((k) => k !== 'default' && k !== '__esModule');

  it('names every theme the library names', () => {
    expect(names(standIn).sort()).toEqual(names(themes).sort());
  });

  it.each(names(themes))('gives %s exactly as the library works it out', (name) => {
    expect(standIn[name]).toEqual(themes[name]);
  });
});
