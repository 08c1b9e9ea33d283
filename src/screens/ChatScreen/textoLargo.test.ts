/*
 * Checks where a long message is cut for its folded bubble, and that null means it is shown whole.
 */
import { LARGO_MAXIMO, truncateTexto } from './textoLargo';

describe('truncateTexto', () => {
  // With a limit of 12 the space at index 12 still counts, so "tres" stays whole. The emoji's
  // first half would be the tenth code unit, so the cut moves back to 9.
  it.each<[string, string, number, string | null]>([
    ['a short text whole', 'hola', 10, null],
    ['a text of exactly the limit whole', 'x'.repeat(10), 10, null],
    ['a long text at the last space before the limit', 'uno dos tres cuatro', 14, 'uno dos tres…'],
    ['at a space just after the limit', 'uno dos tres cuatro', 12, 'uno dos tres…'],
    ['a word with no space hard at the limit', 'x'.repeat(30), 10, `${'x'.repeat(10)}…`],
    ['never half of an emoji', `${'a'.repeat(9)}😀bb`, 10, `${'a'.repeat(9)}…`],
  ])('cuts %s', (_, texto, maximo, expected) => {
    expect(truncateTexto(texto, maximo)).toBe(expected);
  });

  it('folds a 20,000-character message to about the limit', () => {
    const texto = Array.from({ length: 4000 }, (_, i) => `pal${i}`).join(' ');
    const corto = truncateTexto(texto);
    expect(corto).not.toBeNull();
    // The extra one is the ellipsis, added after the cut.
    expect(corto!.length).toBeLessThanOrEqual(LARGO_MAXIMO + 1);
    expect(corto!.length).toBeGreaterThan(LARGO_MAXIMO - 200);
    // Without its ellipsis, the folded text must be an unchanged prefix of the original.
    expect(texto.startsWith(corto!.slice(0, -1))).toBe(true);
    expect(corto!.endsWith(' …')).toBe(false);
  });
});
