/**
 * Whether a message fires a keyword, by the four match types. Texts are compared as the
 * service compares them: blanks around the message are ignored for every type, blanks around
 * the keyword for all but a pattern, and with `ignorar_mayusculas` both are lower-cased first;
 * an empty keyword never fires. A regular expression is handed to the linear-time engine,
 * whose answer may be that it cannot read it.
 */

export interface Disparo {
  keyword: string;
  /** "contiene", "exacto", "empieza_con" or "regex"; anything else is read as "contiene". */
  tipo_match: string;
  ignorar_mayusculas: boolean;
}

/** A compiled pattern's test, or null for a pattern the engine cannot read. */
export type PatternEngine = (
  pattern: string,
  ignoreCase: boolean,
) => ((text: string) => boolean) | null;

/** "no_comprobable": a regular expression this device's engine cannot read; the service may. */
export type Coincidencia = 'si' | 'no' | 'no_comprobable';

const fold = (text: string, ignoreCase: boolean) =>
  ignoreCase ? text.toLocaleLowerCase('es') : text;

export function matches(
  disparo: Disparo,
  mensaje: string,
  engine: PatternEngine | null,
): Coincidencia {
  // Every type sees the message the service sees: without the blanks (an Enter included) at its ends.
  const recibido = mensaje.trim();
  if (disparo.tipo_match === 'regex') {
    const test = engine?.(disparo.keyword, disparo.ignorar_mayusculas) ?? null;
    if (test === null) return 'no_comprobable';
    return test(recibido) ? 'si' : 'no';
  }
  const keyword = fold(disparo.keyword.trim(), disparo.ignorar_mayusculas);
  if (keyword === '') return 'no';
  const text = fold(recibido, disparo.ignorar_mayusculas);
  switch (disparo.tipo_match) {
    case 'exacto':
      return text === keyword ? 'si' : 'no';
    case 'empieza_con':
      return text.startsWith(keyword) ? 'si' : 'no';
    default:
      return text.includes(keyword) ? 'si' : 'no';
  }
}
