/**
 * What this app's own export carries besides the contact itself: its custom reply and its
 * groups by name. Once the contact is created, they are given back with the contact's own
 * edits; a group is found by its name among the account's groups.
 */
import { contactosAPI } from '../../../data/contactos';
import { failureText } from '../../../data/failures';
import { toIntegerId } from '../../../lib/contactos';
import { type Grupo } from '../../../lib/grupos';
import { toRecord } from '../../../lib/read';

import { type FilaRevisada } from './revision';

// The export joins a contact's group names with this.
const ENTRE_GRUPOS = ', ';

/**
 * The account's groups a cell names, read from its start: the longest name that ends where a
 * separator or the cell does (a group's own name may hold a comma); an unknown name runs to the
 * next separator and is given back in `faltan`.
 */
export function gruposPorNombre(
  cell: string,
  grupos: readonly Grupo[],
): { ids: number[]; faltan: string[] } {
  const porLargo = [...grupos].sort((a, b) => b.nombre.length - a.nombre.length);
  const ids: number[] = [];
  const faltan: string[] = [];
  let at = 0;
  while (at < cell.length) {
    const ends = (end: number) => end === cell.length || cell.startsWith(ENTRE_GRUPOS, end);
    const grupo = porLargo.find(
      (g) => g.nombre !== '' && cell.startsWith(g.nombre, at) && ends(at + g.nombre.length),
    );
    let end: number;
    if (grupo) {
      end = at + grupo.nombre.length;
      if (!ids.includes(grupo.id)) ids.push(grupo.id);
    } else {
      const next = cell.indexOf(ENTRE_GRUPOS, at);
      end = next < 0 ? cell.length : next;
      const nombre = cell.slice(at, end).trim();
      if (nombre !== '') faltan.push(nombre);
    }
    at = end + ENTRE_GRUPOS.length;
  }
  return { ids, faltan };
}

export const SIN_ID_CREADO =
  'Se creó, pero el servicio no dijo con qué número: su respuesta y sus grupos no se guardaron.';

/**
 * Gives a contact just created its reply and groups from the file. Says what could not be
 * given back, "" when all was; never fails, as the contact itself exists by now.
 */
export async function restoreExtras(
  fila: FilaRevisada,
  created: unknown,
  grupos: readonly Grupo[],
): Promise<string> {
  const { ids, faltan } = gruposPorNombre(fila.grupos, grupos);
  if (fila.respuesta === '' && ids.length === 0 && faltan.length === 0) return '';
  const id = toIntegerId(toRecord(created).id);
  if (id === undefined) return SIN_ID_CREADO;
  const problemas: string[] = [];
  if (fila.respuesta !== '') {
    try {
      await contactosAPI.editarRespuesta(id, fila.respuesta, null);
    } catch (error) {
      problemas.push(`Sin su respuesta personalizada: ${failureText(error)}`);
    }
  }
  if (ids.length > 0) {
    try {
      await contactosAPI.asignarGrupos(id, ids);
    } catch (error) {
      problemas.push(`Sin sus grupos: ${failureText(error)}`);
    }
  }
  if (faltan.length > 0) {
    const nombres = faltan.map((n) => `«${n}»`).join(', ');
    problemas.push(
      `${faltan.length === 1 ? 'Sin el grupo' : 'Sin los grupos'} ${nombres}: no existe en la cuenta.`,
    );
  }
  return problemas.join(' ');
}
