/*
 * Pins how the system's version texts become a code and a name, with 0 and the empty text for
 * unusable input.
 */
import { installedVersionFrom } from './installedVersion';

describe('installedVersionFrom', () => {
  // Number() alone would read "1e3" as 1000 and "0x10" as 16; the twenty nines exceed the safe
  // integers.
  it.each([
    ['1', 1],
    ['42', 42],
    [' 7 ', 7],
    ['2100000000', 2100000000],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1.5', 0],
    ['-3', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
  ])('reads the version code %p as %p', (build, expected) => {
    expect(installedVersionFrom(build, '1.0.0').versionCode).toBe(expected);
  });

  it.each([
    ['1.0.0', '1.0.0'],
    [null, ''],
    [undefined, ''],
  ])('reads the version name %p as %p', (name, expected) => {
    expect(installedVersionFrom('1', name).versionName).toBe(expected);
  });
});
