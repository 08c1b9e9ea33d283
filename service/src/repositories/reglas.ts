/*
 * Looks up, lists, adds and counts the rules of one account. `ReglaRow` types only some of the
 * columns the queries return; others, such as `respuesta`, come along at run time without a type.
 */
import { type Db } from '../db/database';

export interface ReglaRow {
  id: number;
  keyword: string;
  tipo_match: string;
  imagen_url: string | null;
}

export function findRegla(db: Db, id: number, usuarioId: number): ReglaRow | undefined {
  return db.prepare('SELECT * FROM reglas WHERE id = ? AND usuario_id = ?').get(id, usuarioId) as
    ReglaRow | undefined;
}

/** The account's rules in the order the bot tries them. */
export function listReglas(db: Db, usuarioId: number): ReglaRow[] {
  // Rules 3 and 8, both of priority 5, come as 3, 8; a rule of priority 9 goes ahead of both.
  return db
    .prepare(
      `SELECT id, nombre, keyword, tipo_match, respuesta, imagen_url, apps, prioridad, activo,
         ignorar_mayusculas, solo_una_vez, delay_segundos
       FROM reglas WHERE usuario_id = ? ORDER BY prioridad DESC, id`,
    )
    .all(usuarioId) as ReglaRow[];
}

/** Writes a new rule from its columns, as the handler has read and checked them. */
export function insertRegla(
  db: Db,
  usuarioId: number,
  r: Readonly<Record<string, unknown>>,
  at: number,
): number {
  // Thirteen columns, marks and values in one order: the account, eleven keys of `r`, then the
  // time. A new column has to go into all three.
  const info = db
    .prepare(
      `INSERT INTO reglas (usuario_id, nombre, keyword, tipo_match, respuesta, imagen_url, apps,
         prioridad, activo, ignorar_mayusculas, solo_una_vez, delay_segundos, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      usuarioId,
      r.nombre,
      r.keyword,
      r.tipo_match,
      r.respuesta,
      r.imagen_url,
      r.apps,
      r.prioridad,
      r.activo,
      r.ignorar_mayusculas,
      r.solo_una_vez,
      r.delay_segundos,
      at,
    );
  return Number(info.lastInsertRowid);
}

/**
 * Rules that are switched off do not count.
 */
export function countActiveReglas(db: Db, usuarioId: number): number {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM reglas WHERE usuario_id = ? AND activo = 1')
    .get(usuarioId) as { n: number };
  return n;
}
