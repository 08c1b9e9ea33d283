/** The groups a scheduled message may go to, read once per load with their search key. */
import { toIntegerId } from '../../lib/contactos';
import { isRecord, toList, toNumber, toRecord, toText } from '../../lib/read';

export interface Grupo {
  id: number;
  key: string;
  nombre: string;
  /** The name in lower case, for the search. */
  busqueda: string;
  /** "{n} contactos" when the service counts them, else "". */
  detalle: string;
}

/** The `grupos` of an answer; entries without an integer id are left out. */
export function readGrupos(answer: unknown): Grupo[] {
  const seen = new Map<number, number>();
  const out: Grupo[] = [];
  for (const raw of toList(toRecord(answer).grupos)) {
    if (!isRecord(raw)) continue;
    const id = toIntegerId(raw.id);
    if (id === undefined) continue;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    const nombre = toText(raw.nombre);
    const total = raw.total_contactos;
    out.push({
      id,
      key: count === 0 ? String(id) : `${id}#${count}`,
      nombre,
      busqueda: nombre.toLowerCase(),
      detalle: total === undefined || total === null ? '' : `${toNumber(total, 0)} contactos`,
    });
  }
  return out;
}

/** Groups carry no identifier: a search finds their name in any case. */
export function filtrarGrupos<G extends Grupo>(grupos: readonly G[], search: string): readonly G[] {
  if (search.trim() === '') return grupos;
  const lower = search.toLowerCase();
  return grupos.filter((g) => g.busqueda.includes(lower));
}

/** A row of the recipient picker, as far as naming the chosen one goes. */
export interface FilaDestino {
  idText: string;
  nombre: string;
  detalle: string;
}

/**
 * The chosen destination among the picker's rows and its place there, so the editor can name
 * it above the picker and open the list at its row; null when nothing chosen is listed.
 */
export function destinoElegido<F extends FilaDestino>(
  filas: readonly F[],
  selectedId: string,
): { index: number; texto: string } | null {
  if (selectedId === '') return null;
  const index = filas.findIndex((f) => f.idText === selectedId);
  if (index < 0) return null;
  const { nombre, detalle } = filas[index];
  return { index, texto: `Elegido: ${nombre || 'Sin nombre'}${detalle ? ` (${detalle})` : ''}` };
}
