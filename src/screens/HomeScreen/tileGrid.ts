/** The narrowest a tile may be at the drawn text size: three fill a 320-point-wide phone. */
const TILE_MIN_WIDTH = 96;
const MOST_PER_ROW = 3;
/** The share of the row's width between two tiles, in per cent. */
const GAP_PER_CENT = 3.5;

/**
 * How many tiles a row holds: three as drawn; fewer once the text is larger than drawn, so
 * that a label's longest word ("Aplicaciones", "Programados") still fits across its tile.
 */
export function tilesPerRow(gridWidth: number, textScale: number): number {
  if (!(textScale > 1)) return MOST_PER_ROW;
  const fit = Math.floor(gridWidth / (TILE_MIN_WIDTH * textScale));
  return Math.min(MOST_PER_ROW, Math.max(1, fit));
}

/** A tile's share of its row: 31 % of it with three to a row. */
export function tileWidth(perRow: number): `${number}%` {
  return `${(100 - GAP_PER_CENT * (perRow - 1)) / perRow}%`;
}
