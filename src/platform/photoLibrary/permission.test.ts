/*
 * Feeds sample permission answers to libraryAccessGranted and checks that limited or full
 * privileges count even when the granted flag is false.
 */
import { libraryAccessGranted } from './permission';

describe('photo-library permission', () => {
  it.each([
    [{ granted: true }, true],
    [{ granted: false, accessPrivileges: 'limited' }, true],
    [{ granted: false, accessPrivileges: 'all' }, true],
    [{ granted: false, accessPrivileges: 'none' }, false],
    [{ granted: false }, false],
  ])('%j counts as granted: %s', (answer, expected) => {
    expect(libraryAccessGranted(answer)).toBe(expected);
  });
});
