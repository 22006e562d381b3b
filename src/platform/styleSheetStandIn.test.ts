/* eslint-disable @typescript-eslint/no-require-imports */

// The browser's style module stands in for the library's: a style becomes CSS only once it
// is read, and what it then draws must be exactly what the library's own would draw.
describe('the browser build of the style module', () => {
  type Sheet = ((styles: unknown) => unknown) & Record<string, unknown>;
  const real = require('react-native-web/dist/exports/StyleSheet/index.js').default as Sheet & {
    create: (styles: object) => Record<string, object>;
    getSheet: () => { textContent: string };
  };
  const standIn = require('./styleSheetStandIn').default as Sheet & {
    create: (styles: object) => Record<string, object>;
  };
  const css = () => real.getSheet().textContent;

  it('turns a style into rules when it is first read, once, and draws it as the library does', () => {
    const styles = standIn.create({
      unread: { marginLeft: 917 },
      read: { paddingTop: 613, color: '#123456' },
    });
    expect(css()).not.toMatch(/917px|613px/);

    const read = styles.read;
    expect(styles.read).toBe(read);
    expect(css()).toContain('613px');
    expect(css()).not.toContain('917px');
    expect(Object.keys(styles)).toEqual(['unread', 'read']);

    const own = real.create({ read: { paddingTop: 613, color: '#123456' } }).read;
    expect(standIn([read, { opacity: 0.5 }])).toEqual(real([own, { opacity: 0.5 }]));
  });

  it('keeps the rest of the module as it is', () => {
    for (const name of [
      'absoluteFill',
      'absoluteFillObject',
      'compose',
      'flatten',
      'getSheet',
      'hairlineWidth',
    ]) {
      expect(standIn[name]).toBe(real[name]);
    }
  });
});
