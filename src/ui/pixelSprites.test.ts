/*
 * Pins the measures of the runner's strip and the rows of its sprites.
 */
import { flagRows, runnerLayout, runnerRows } from './pixelSprites';

describe('runnerLayout', () => {
  // At size 1 a sprite pixel is 8, and runner, gap and flag take 14 of them, 112: a width of 260
  // leaves 148 to travel, while 112 or less leaves 0. At size 0.25 half a pixel would be 1, so the
  // ground keeps its minimum of 2.
  it.each([
    [1, 260, 8, 72, 4, 148],
    [2, 260, 16, 144, 8, 36],
    [1, 100, 8, 72, 4, 0],
    [1, 112, 8, 72, 4, 0],
    [0.25, 260, 2, 18, 2, 232],
  ])(
    'size %p, width %p: px %p, strip height %p, ground %p, travel %p',
    (size, width, px, stripHeight, groundHeight, travel) => {
      expect(runnerLayout(size, width)).toEqual({ px, stripHeight, groundHeight, travel });
    },
  );

  it('stops the runner one sprite pixel short of the flag', () => {
    const { px, travel } = runnerLayout(1, 260);
    expect(260 - (travel + 8 * px) - 5 * px).toBe(8);
  });
});

describe('sprite grids', () => {
  // On arrival the legs are the same in both frames, but the flag goes on waving.
  it.each([
    [0, false, '.ZZ.....', 'Z.......', 'MWBWB'],
    [1, false, '.....ZZ.', '.......Z', 'MBWBW'],
    [0, true, '.ZZ.ZZ..', '.ZZ.ZZ..', 'MWBWB'],
    [1, true, '.ZZ.ZZ..', '.ZZ.ZZ..', 'MBWBW'],
  ] as const)(
    'frame %p, arrived %p: legs %s / %s, flag top %s',
    (frame, arrived, leg1, leg2, flagTop) => {
      const runner = runnerRows(frame, arrived);
      expect(runner).toHaveLength(9);
      expect(runner.every((row) => row.length === 8)).toBe(true);
      expect(runner.slice(7)).toEqual([leg1, leg2]);
      const flag = flagRows(frame);
      expect(flag).toHaveLength(9);
      expect(flag[0]).toBe(flagTop);
      expect(flag.slice(3)).toEqual(Array(6).fill('M....'));
    },
  );
});
