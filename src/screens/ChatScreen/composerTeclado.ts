/** The composer's height and keys, apart from the field that uses them. */

/** One line of text with the field's padding, and five lines at most before it scrolls. */
export const ALTO_MINIMO = 40;
export const ALTO_MAXIMO = 120;

/** The field's border, above and below its text; the text's height leaves it out. */
const BORDES = 2;

/** The field's height for the height its text and padding need. */
export function altoComposer(contenido: number): number {
  if (!Number.isFinite(contenido)) return ALTO_MINIMO;
  return Math.min(ALTO_MAXIMO, Math.max(ALTO_MINIMO, Math.ceil(contenido) + BORDES));
}

interface Tecla {
  key?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
}

/**
 * Whether a key pressed in the composer sends: Enter without Shift on a computer's keyboard,
 * and not while an input method is composing a word. A phone's keyboard reports no Shift; its
 * action key sends through the field's submit instead, so nothing here sends twice.
 */
export function enterSends(tecla: Tecla): boolean {
  return tecla.key === 'Enter' && tecla.shiftKey === false && tecla.isComposing !== true;
}
