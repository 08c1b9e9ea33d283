/** The group dialog's form, the colour a group is drawn in, and what is sent. */
import { COLOR_GRUPO_DEFAULT, type GrupoForm } from '../../data/contactos';
import { type Grupo } from '../../lib/grupos';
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

const HEX = /^#[0-9a-f]{6}$/i;

/** The colour a group is drawn in: its own when it is #RRGGBB, the accent otherwise. */
export function colorDeGrupo(color: string): string {
  return HEX.test(color) ? color : colors.accent;
}

/** Whether a swatch is the form's colour, whatever the letter case of either. */
export function isColor(swatch: string, color: string): boolean {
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

export const countContactos = (n: number) => `${n} contactos`;
