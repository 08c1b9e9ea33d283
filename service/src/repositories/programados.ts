/*
 * Stores scheduled messages, sent once or repeatedly, to a contact or a group. Reads and the
 * insert are bound to the account, while the two updates go by id alone, so a caller runs
 * `findProgramado` first. What the account sets travels as `ProgramadoFields` through one shared
 * column list; the next send time and the flags are passed apart from it.
 */
import { type Db } from '../db/database';
import { type Frecuencia } from '../schedule';

export interface ProgramadoRow {
  id: number;
  nombre: string;
  mensaje: string;
  imagen_url: string | null;
  tipo_destino: 'contacto' | 'grupo';
  contacto_id: number | null;
  grupo_id: number | null;
  tipo_envio: 'unico' | 'repeticion';
  envio_at: number | null;
  proximo_envio: number | null;
  repeticion: Frecuencia | null;
  hora_repeticion: string | null;
  dias_semana: string | null;
  dia_mes: number | null;
  activo: number;
  enviado: number;
}

/** What the account sets of a scheduled message; the rest is the service's own. */
export type ProgramadoFields = Omit<ProgramadoRow, 'id' | 'proximo_envio' | 'activo' | 'enviado'>;

/**
 * Names, placeholders and values of the insert and the update all map over this list, which keeps
 * them in the same order.
 */
const COLUMNS = [
  'nombre',
  'mensaje',
  'imagen_url',
  'tipo_destino',
  'contacto_id',
  'grupo_id',
  'tipo_envio',
  'envio_at',
  'repeticion',
  'hora_repeticion',
  'dias_semana',
  'dia_mes',
] as const;

export function findProgramado(db: Db, id: number, usuarioId: number): ProgramadoRow | undefined {
  return db
    .prepare('SELECT * FROM programados WHERE id = ? AND usuario_id = ?')
    .get(id, usuarioId) as ProgramadoRow | undefined;
}

/** The account's scheduled messages with the names of their contact or group. */
export function listProgramados(
  db: Db,
  usuarioId: number,
): (ProgramadoRow & { usuario_id?: number; created_at?: number })[] {
  // The left joins keep messages lacking one side: a message to a contact, with `grupo_id` null,
  // comes with `grupo_nombre` null.
  return db
    .prepare(
      `SELECT p.*, c.nombre AS contacto_nombre, g.nombre AS grupo_nombre
       FROM programados p
       LEFT JOIN contactos c ON c.id = p.contacto_id
       LEFT JOIN grupos g ON g.id = p.grupo_id
       WHERE p.usuario_id = ? ORDER BY p.id`,
    )
    .all(usuarioId) as (ProgramadoRow & { usuario_id?: number; created_at?: number })[];
}

export function insertProgramado(
  db: Db,
  usuarioId: number,
  f: ProgramadoFields,
  proximoEnvio: number | null,
  at: number,
): number {
  // `activo` and `enviado` are not named here, so a new row takes the table's defaults for them.
  const info = db
    .prepare(
      `INSERT INTO programados (usuario_id, ${COLUMNS.join(', ')}, proximo_envio, created_at)
       VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
    )
    .run(usuarioId, ...COLUMNS.map((c) => f[c]), proximoEnvio, at);
  return Number(info.lastInsertRowid);
}

/** Rewrites a scheduled message the caller has already found to be the account's. */
export function updateProgramado(
  db: Db,
  id: number,
  f: ProgramadoFields,
  state: { activo: number; proximo_envio: number | null; enviado: number },
): void {
  db.prepare(
    `UPDATE programados SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')},
       activo = ?, proximo_envio = ?, enviado = ? WHERE id = ?`,
  ).run(...COLUMNS.map((c) => f[c]), state.activo, state.proximo_envio, state.enviado, id);
}

/**
 * Changes the flag alone; `proximo_envio` keeps its earlier value.
 */
export function setProgramadoActivo(db: Db, id: number, activo: number): void {
  db.prepare('UPDATE programados SET activo = ? WHERE id = ?').run(activo, id);
}
