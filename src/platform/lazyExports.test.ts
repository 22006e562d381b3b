/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyExports } from './lazyExports';

describe('lazyExports', () => {
  it('runs a loader only when its name is first read, and once', () => {
    const load = { a: jest.fn(() => 'A'), b: jest.fn(() => 'B') };
    const exports = lazyExports(load);
    // Listing the names does not call their getters, so both loaders are still untouched on the
    // next line.
    expect(Object.keys(exports)).toEqual(['a', 'b']);
    expect(load.a).not.toHaveBeenCalled();
    // The first read runs the getter, which redefines the name as a plain value; the second read
    // finds that value and never reaches the loader.
    expect([exports.a, exports.a]).toEqual(['A', 'A']);
    expect(load.a).toHaveBeenCalledTimes(1);
    expect(load.b).not.toHaveBeenCalled();
  });

  // A name the library's index gives and the stand-in lacks would be undefined in the browser.
  it.each([
    ['react-native-paper', () => require('./lazyPaperIndex')],
    ['react-native-paper-dates', () => require('./lazyPaperDatesIndex')],
  ])('the stand-in for %s names what its index names', (library, standInOf) => {
    const standIn = standInOf() as object;
    const index = require(library) as object;
    // `default` and `__esModule` only serve module interop, so neither side is held to them.
    const names = (o: object) => Object.keys(o).filter((k) => k !== 'default' && k !== '__esModule');
    expect(names(standIn).sort()).toEqual(names(index).sort());
  });
});
