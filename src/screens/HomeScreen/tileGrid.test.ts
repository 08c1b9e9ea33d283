/*
 * Pins the row count and tile width against worked numbers. At 130 % text a tile needs 96 × 1.3 =
 * 124.8 points, so 288 holds two and 380 holds three.
 */
import { tilesPerRow, tileWidth } from './tileGrid';

describe('tilesPerRow', () => {
  it.each([
    ['a 320-point phone at the drawn size', 288, 1, 3],
    ['a narrower window at the drawn size', 200, 1, 3],
    ['smaller text than drawn', 288, 0.75, 3],
    ['a missing scale', 288, NaN, 3],
    ['a 320-point phone, text at 130 %', 288, 1.3, 2],
    ['a 412-point phone, text at 130 %', 380, 1.3, 3],
    ['a 412-point phone, text at 150 %', 380, 1.5, 2],
    ['a 320-point phone, text at 200 %', 288, 2, 1],
    ['a tablet, text at 200 %', 760, 2, 3],
  ])('%s: %d wide at %d× gives %d', (_what, width, scale, expected) => {
    expect(tilesPerRow(width, scale)).toBe(expected);
  });
});

describe('tileWidth', () => {
  // Two to a row leave 96.5 % after one gap of 3.5 %, hence 48.25 % each.
  it.each([
    [3, '31%'],
    [2, '48.25%'],
    [1, '100%'],
  ])('%d to a row: %s each', (perRow, width) => {
    expect(tileWidth(perRow)).toBe(width);
  });
});
