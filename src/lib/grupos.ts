/**
 * Group records as the contacts screen and the scheduled messages' destination picker read
 * them: every member tolerant of a careless answer, the search key worked out once per load.
 */
import { readIdList, toIntegerId } from './contactos';
import { toNumber, toRecord, toText } from './read';
import { readRecords } from './records';

export interface Grupo {
  /** The service's key, always a positive integer. */
  id: number;
  /** Unique on screen even when the service repeats an id. */
  key: string;
  nombre: string;
  descripcion: string;
  /** As stored, sent back unchanged unless the user picks a swatch. */
  color: string;
  /** 0 when the record does not count its members. */
  total_contactos: number;
  /** The members, or null when the record did not carry them. */
  contactos_ids: number[] | null;
  /** The name in lower case, for the search. */
  busqueda: string;
  /** "{n} contactos" when the service counts them, else "". */
  detalle: string;
}

function readGrupo(raw: Record<string, unknown>, id: number, key: string): Grupo {
  const nombre = toText(raw.nombre);
  const ids = raw.contactos_ids;
  const total = raw.total_contactos;
  return {
    id,
    key,
    nombre,
    descripcion: toText(raw.descripcion),
    color: toText(raw.color),
    total_contactos: Math.max(0, Math.trunc(toNumber(total))),
    contactos_ids: ids === undefined || ids === null ? null : readIdList(ids),
    busqueda: nombre.toLowerCase(),
    detalle: total === undefined || total === null ? '' : `${toNumber(total, 0)} contactos`,
  };
}

/** The `grupos` list of an answer; entries without an integer id are left out. */
export function readGrupos(answer: unknown): Grupo[] {
  return readRecords(toRecord(answer).grupos, readGrupo, toIntegerId);
}
