import { type Db } from '../db/database';

export interface NuevaCadena {
  nombre: string;
  keyword: string;
  tipo_match: string;
  apps: string;
  ignorar_mayusculas: number;
  solo_una_vez: number;
  pasos: { mensaje: string; delay: number }[];
}

/** The account's chains, each with its number of steps. */
export function listCadenas(db: Db, usuarioId: number): unknown[] {
  return db
    .prepare(
      `SELECT c.id, c.nombre, c.keyword, c.tipo_match, c.apps, c.activo, c.ignorar_mayusculas,
         c.solo_una_vez, (SELECT COUNT(*) FROM cadena_pasos p WHERE p.cadena_id = c.id) AS n_pasos
       FROM cadenas c WHERE c.usuario_id = ? ORDER BY c.id`,
    )
    .all(usuarioId);
}

/** Writes the chain and its steps, numbered from 1 in the order given; returns its id. */
export function insertCadena(db: Db, usuarioId: number, c: NuevaCadena, at: number): number {
  const info = db
    .prepare(
      `INSERT INTO cadenas (usuario_id, nombre, keyword, tipo_match, apps, ignorar_mayusculas,
         solo_una_vez, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      usuarioId,
      c.nombre,
      c.keyword,
      c.tipo_match,
      c.apps,
      c.ignorar_mayusculas,
      c.solo_una_vez,
      at,
    );
  const insertPaso = db.prepare(
    'INSERT INTO cadena_pasos (cadena_id, orden, mensaje, delay_segundos) VALUES (?, ?, ?, ?)',
  );
  c.pasos.forEach((p, i) => insertPaso.run(info.lastInsertRowid, i + 1, p.mensaje, p.delay));
  return Number(info.lastInsertRowid);
}

/** The match of one chain of the account, or undefined when it has none of that id. */
export function findCadenaMatch(
  db: Db,
  id: number,
  usuarioId: number,
): { keyword: string; tipo_match: string } | undefined {
  return db
    .prepare('SELECT keyword, tipo_match FROM cadenas WHERE id = ? AND usuario_id = ?')
    .get(id, usuarioId) as { keyword: string; tipo_match: string } | undefined;
}
