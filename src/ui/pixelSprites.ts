import { colors } from './theme';

const DEFAULT_SHIRT = '#4d6bf0';
export const GROUND_COLOR = '#3a3a3a';

/** Sprite widths in sprite pixels; one pixel stays free between runner and flag on arrival. */
const RUNNER_COLUMNS = 8;
const FLAG_COLUMNS = 5;

const BODY = ['..GGGG..', '.GGGGGG.', '..PPPP..', '..PPPP..', '.OOOOOO.', 'POOOOOOP', '.OOOOOO.'];

/** Whole grids built once, so a memoised grid sees the same rows from frame to frame. */
const RUNNER_STRIDE_A = [...BODY, '.ZZ.....', 'Z.......'];
const RUNNER_STRIDE_B = [...BODY, '.....ZZ.', '.......Z'];
const RUNNER_STANDING = [...BODY, '.ZZ.ZZ..', '.ZZ.ZZ..'];

const POLE = ['M....', 'M....', 'M....', 'M....', 'M....', 'M....'];
const FLAG_FRAME_0 = ['MWBWB', 'MBWBW', 'MWBWB', ...POLE];
const FLAG_FRAME_1 = ['MBWBW', 'MWBWB', 'MBWBW', ...POLE];

export type Frame = 0 | 1;

export function runnerRows(frame: Frame, arrived: boolean): readonly string[] {
  if (arrived) return RUNNER_STANDING;
  return frame === 0 ? RUNNER_STRIDE_A : RUNNER_STRIDE_B;
}

export function flagRows(frame: Frame): readonly string[] {
  return frame === 0 ? FLAG_FRAME_0 : FLAG_FRAME_1;
}

export type Paleta = Readonly<Record<string, string>>;

export function runnerPalette(shirt?: string): Paleta {
  return {
    G: colors.accent,
    P: '#f2c29c',
    O: shirt || DEFAULT_SHIRT,
    Z: '#2a2a2a',
    M: '#8a8a8a',
    W: '#ffffff',
    B: '#111111',
  };
}

/** The measures of the strip for a scale factor and a strip width, in points. */
export function runnerLayout(size: number, width: number) {
  const px = 8 * size;
  return {
    px,
    stripHeight: 9 * px,
    groundHeight: Math.max(2, px / 2),
    travel: Math.max(0, width - (RUNNER_COLUMNS + 1 + FLAG_COLUMNS) * px),
  };
}
