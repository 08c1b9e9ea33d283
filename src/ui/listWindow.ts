/**
 * How much of a long list stays mounted on a phone-sized screen (about 390 × 780): the first
 * screenful plus a little, later rows in small batches so no batch takes a whole frame, and
 * two screens kept above and below the visible one instead of ten. Android already clips
 * the rows off screen by default.
 */

/** History rows, about 96 px high: eight fill the space under the filters. */
export const ROW_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 5 } as const;

/** Record cards, about 220 px high: four fill the screen under the list header. */
export const CARD_WINDOW = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 3,
  windowSize: 5,
} as const;
