/**
 * The keys that scroll the conversation, worked out for its flipped list, whose offset counts
 * from the newest end: the browser's own handling would move it the wrong way (ArrowUp towards
 * newer messages). Up, PageUp and Home go towards older messages, as in any page.
 */

/** Where the list stands: its offset from the newest end, its window and its content height. */
export interface Medidas {
  offset: number;
  viewport: number;
  content: number;
}

const LINEA = 40;
// A page keeps a line of the last one in sight, as browsers do.
const PAGINA = 0.9;

/** The offset the key takes the list to, or null for a key the list leaves alone. */
export function desplazamientoPorTecla(key: string, { offset, viewport, content }: Medidas) {
  const max = Math.max(0, content - viewport);
  const page = Math.max(LINEA, viewport * PAGINA);
  const step: Record<string, number> = {
    ArrowUp: offset + LINEA,
    ArrowDown: offset - LINEA,
    PageUp: offset + page,
    PageDown: offset - page,
    Home: max,
    End: 0,
  };
  if (!(key in step)) return null;
  return Math.min(max, Math.max(0, step[key]));
}
