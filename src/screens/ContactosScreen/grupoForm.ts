/** The group record as the contacts screen reads it, its dialog's form and what is sent. */
import { COLOR_GRUPO_DEFAULT, type GrupoForm } from '../../api';
import { readIdList, toIntegerId } from '../../lib/contactos';
import { isRecord, toList, toNumber, toRecord, toText } from '../../lib/read';
import { colors } from '../../ui';

export const GRUPO_OBLIGATORIO = 'El nombre del grupo es obligatorio.';

/** The swatches of the group dialog, in order; the first is the default colour. */
export const PALETA = [
  COLOR_GRUPO_DEFAULT,
  '#0088cc',
  '#7c3aed',
  '#ef4444',
  '#f59e0b',
  '#06b6d4',
  '#ec4899',
  '#10b981',
] as const;

export interface Grupo {
  id: number;
  key: string;
  nombre: string;
  descripcion: string;
  /** As stored, sent back unchanged unless the user picks a swatch. */
  color: string;
  total_contactos: number;
  /** The members, or null when the record did not carry them. */
  contactos_ids: number[] | null;
}

/** The `grupos` list of an answer; entries without an integer id are left out. */
export function readGrupos(answer: unknown): Grupo[] {
  const seen = new Map<number, number>();
  const out: Grupo[] = [];
  for (const raw of toList(toRecord(answer).grupos)) {
    if (!isRecord(raw)) continue;
    const id = toIntegerId(raw.id);
    if (id === undefined) continue;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    const ids = raw.contactos_ids;
    out.push({
      id,
      key: count === 0 ? String(id) : `${id}#${count}`,
      nombre: toText(raw.nombre),
      descripcion: toText(raw.descripcion),
      color: toText(raw.color),
      total_contactos: Math.max(0, Math.trunc(toNumber(raw.total_contactos))),
      contactos_ids: ids === undefined || ids === null ? null : readIdList(ids),
    });
  }
  return out;
}

const HEX = /^#[0-9a-f]{6}$/i;

/** The colour a group is drawn in: its own when it is #RRGGBB, the accent otherwise. */
export function colorDeGrupo(color: string): string {
  return HEX.test(color) ? color : colors.accent;
}

/** Whether a swatch is the form's colour, whatever the letter case of either. */
export function esColor(swatch: string, color: string): boolean {
  return swatch.toLowerCase() === color.toLowerCase();
}

export interface GrupoFormState {
  nombre: string;
  descripcion: string;
  color: string;
  /** The selected members in selection order. */
  miembros: number[];
  /**
   * False when the group's members could not be read (the record did not carry them although
   * it counts some): no member list is sent, so saving cannot empty the group.
   */
  miembrosLeidos: boolean;
}

export function emptyGrupoForm(): GrupoFormState {
  return {
    nombre: '',
    descripcion: '',
    color: COLOR_GRUPO_DEFAULT,
    miembros: [],
    miembrosLeidos: true,
  };
}

export function grupoToForm(grupo: Grupo): GrupoFormState {
  const unread = grupo.contactos_ids === null && grupo.total_contactos > 0;
  return {
    nombre: grupo.nombre,
    descripcion: grupo.descripcion,
    color: grupo.color || COLOR_GRUPO_DEFAULT,
    miembros: grupo.contactos_ids ?? [],
    miembrosLeidos: !unread,
  };
}

/**
 * What is sent: the name as typed, and the members unless they were never read. A record that
 * did not carry its members and had none selected sends no list either, so it keeps what the
 * service holds.
 */
export function grupoToRequest(form: GrupoFormState, editing: Grupo | null): GrupoForm {
  const body: GrupoForm = {
    nombre: form.nombre,
    descripcion: form.descripcion,
    color: form.color,
  };
  const sinLista = editing !== null && editing.contactos_ids === null;
  if (form.miembrosLeidos && !(sinLista && form.miembros.length === 0)) {
    body.contactos_ids = form.miembros;
  }
  return body;
}

/** Removes the id when present, otherwise appends it: the selection keeps tap order. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export const contarContactos = (n: number) => `${n} contactos`;
