/** The search of the groups a scheduled message may go to. */
import { type Grupo } from '../../lib/grupos';

/** Groups carry no identifier: a search finds their name in any case. */
export function filterGrupos<G extends Grupo>(grupos: readonly G[], search: string): readonly G[] {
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
