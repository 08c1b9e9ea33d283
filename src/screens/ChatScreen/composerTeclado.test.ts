/*
 * Checks the two pure rules of the composer: which key press sends, and how tall the field grows
 * for its content.
 */
import { ALTO_MAXIMO, ALTO_MINIMO, altoComposer, enterSends } from './composerTeclado';

describe('enterSends', () => {
  // Sending needs `shiftKey` to be exactly false, so the phone row, which leaves it undefined,
  // does not send.
  it.each<[string, Parameters<typeof enterSends>[0], boolean]>([
    ['Enter on a computer', { key: 'Enter', shiftKey: false }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter while a word is composed', { key: 'Enter', shiftKey: false, isComposing: true }, false],
    ["a phone's Enter, which sends through the field's submit", { key: 'Enter' }, false],
    ['another key', { key: 'a', shiftKey: false }, false],
  ])('%s', (_, tecla, expected) => {
    expect(enterSends(tecla)).toBe(expected);
  });
});

describe('altoComposer', () => {
  // Content of 63.2 rounds up to 64 and gains 2 for the borders, giving 66; 22 becomes 24 and is
  // raised to the minimum.
  it.each<[number, number]>([
    [0, ALTO_MINIMO],
    [22, ALTO_MINIMO],
    [63.2, 66],
    [ALTO_MAXIMO + 200, ALTO_MAXIMO],
    [Number.NaN, ALTO_MINIMO],
  ])(
    'a text %p high with its padding gives a field %p high, borders included',
    (contenido, alto) => {
      expect(altoComposer(contenido)).toBe(alto);
    },
  );
});
