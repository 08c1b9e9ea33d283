import { type Db } from '../db/database';
import { badRequest } from '../http/errors';
import { countMiembros } from '../repositories/grupos';
import { countOwned } from '../repositories/owned';

/**
 * How many records of each kind one account may keep: far above what any real account holds
 * (the benchmarks fill 30,000 contacts), so that no account grows the database, or the lists
 * its screens load, without bound. Every incoming message is tested against all the rules and
 * chains, so those two are kept lower.
 */
export const CAPS = {
  reglas: 300,
  cadenas: 300,
  contactos: 50_000,
  grupos: 1_000,
  flujos: 300,
  guardados: 1_000,
  programados: 1_000,
  feriados_propios: 1_000,
} as const;

export type CappedTable = keyof typeof CAPS;

/** Group memberships of one account, over all its groups. */
export const MAX_MIEMBROS = 100_000;

/** What the refusal calls each kind, and the words that agree with it. */
const NAMES: Record<CappedTable, { plural: string; some: string; another: string }> = {
  reglas: { plural: 'reglas', some: 'alguna', another: 'otra' },
  cadenas: { plural: 'cadenas', some: 'alguna', another: 'otra' },
  contactos: { plural: 'contactos', some: 'alguno', another: 'otro' },
  grupos: { plural: 'grupos', some: 'alguno', another: 'otro' },
  flujos: { plural: 'flujos', some: 'alguno', another: 'otro' },
  guardados: { plural: 'mensajes guardados', some: 'alguno', another: 'otro' },
  programados: { plural: 'mensajes programados', some: 'alguno', another: 'otro' },
  feriados_propios: { plural: 'días marcados en el calendario', some: 'alguno', another: 'otro' },
};

const count = (n: number) => n.toLocaleString('es-AR');

/** Refuses a new record of the kind when the account already keeps as many as it may. */
export function requireRoom(db: Db, table: CappedTable, usuarioId: number): void {
  // Table names come from CAPS, never from a request.
  if (countOwned(db, table, usuarioId) >= CAPS[table]) {
    const { plural, some, another } = NAMES[table];
    throw badRequest(
      `Llegaste al máximo de ${count(CAPS[table])} ${plural}. Borrá ${some} antes de crear ${another}.`,
    );
  }
}

/** Refuses a change of groups that leaves the account with more memberships than it may keep. */
export function requireMembershipRoom(db: Db, usuarioId: number): void {
  if (countMiembros(db, usuarioId) > MAX_MIEMBROS) {
    throw badRequest(
      `Los grupos de tu cuenta pueden sumar hasta ${count(MAX_MIEMBROS)} contactos en total.`,
    );
  }
}
