/*
 * Feeds one table of loosely typed values to the three flag helpers and checks that they agree on
 * each row, including ' 0 ' and '0.0', which count as off.
 */
import { flag01, oneOrOmit, opposite } from './wire';

describe('flags sent from a record flag', () => {
  it.each<[unknown, 1 | 0]>([
    [1, 1],
    [true, 1],
    ['1', 1],
    ['2', 1],
    ['si', 1],
    [0, 0],
    [false, 0],
    ['0', 0],
    [' 0 ', 0],
    ['0.0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('current %p: flag01 → %p, opposite → the other', (current, on) => {
    expect(flag01(current)).toBe(on);
    expect(opposite(current)).toBe(on === 1 ? 0 : 1);
    expect(oneOrOmit(current)).toBe(on === 1 ? 1 : undefined);
  });
});
