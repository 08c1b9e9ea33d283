/**
 * A very long message (a pasted catalogue, twenty thousand characters) would fill screen after
 * screen of the conversation: its bubble shows the start, cut at a word, and "Leer más" shows
 * the rest.
 */

/** Texts up to this many characters are shown whole. */
export const LARGO_MAXIMO = 700;
/** How far back from the limit a cut looks for a space, so a word is not split. */
const HOLGURA = 200;

/** The start of `texto` to show folded, with "…", or null when it is short enough to show whole. */
export function truncateTexto(texto: string, maximo = LARGO_MAXIMO): string | null {
  if (texto.length <= maximo) return null;
  // The last space at most HOLGURA characters back (the one just after the limit counts too).
  const desde = Math.max(0, maximo - HOLGURA);
  const espacio = texto.slice(desde, maximo + 1).search(/\s\S*$/);
  const enEspacio = espacio >= 0 ? desde + espacio : 0;
  let corte = enEspacio > 0 ? enEspacio : maximo;
  // Never half of a character written with two code units (an emoji).
  const code = texto.charCodeAt(corte - 1);
  if (code >= 0xd800 && code <= 0xdbff) corte -= 1;
  return `${texto.slice(0, corte).trimEnd()}…`;
}
