/*
 * Checks where each scroll key takes the flipped list, whose offset is 0 at the newest message and
 * grows towards older ones.
 */
import { desplazamientoPorTecla } from './tecladoMensajes';

describe('desplazamientoPorTecla', () => {
  // The largest offset is 2000 - 400 = 1600 and a page is 0.9 × 400 = 360, so PageUp goes from 500
  // to 860.
  const enMedio = { offset: 500, viewport: 400, content: 2000 };

  it.each<[string, number | null]>([
    ['ArrowUp', 540],
    ['ArrowDown', 460],
    ['PageUp', 860],
    ['PageDown', 140],
    ['Home', 1600],
    ['End', 0],
    ['a', null],
    ['Tab', null],
  ])('%s from the middle goes to %p (towards older is a larger offset)', (key, expected) => {
    expect(desplazamientoPorTecla(key, enMedio)).toBe(expected);
  });

  // ArrowUp from 1590 reaches 1630 and is held at 1600; content shorter than the window leaves 0
  // as the only offset.
  it.each<[string, { offset: number; viewport: number; content: number }, number]>([
    ['ArrowDown', { offset: 10, viewport: 400, content: 2000 }, 0],
    ['PageDown', { offset: 100, viewport: 400, content: 2000 }, 0],
    ['ArrowUp', { offset: 1590, viewport: 400, content: 2000 }, 1600],
    ['PageUp', { offset: 1500, viewport: 400, content: 2000 }, 1600],
    ['Home', { offset: 0, viewport: 400, content: 300 }, 0],
  ])('%s stops at either end: %p gives %p', (key, medidas, expected) => {
    expect(desplazamientoPorTecla(key, medidas)).toBe(expected);
  });
});
