/** The search of the groups a scheduled message may go to. */
import { type Grupo } from '../../lib/grupos';

/** Groups carry no identifier: a search finds their name in any case. */
export function filtrarGrupos<G extends Grupo>(grupos: readonly G[], search: string): readonly G[] {
  if (search.trim() === '') return grupos;
  const lower = search.toLowerCase();
  return grupos.filter((g) => g.busqueda.includes(lower));
}
