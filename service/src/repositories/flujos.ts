import { type Db } from '../db/database';

export interface NuevoFlujo {
  nombre: string;
  descripcion: string;
  keyword: string;
  tipo_match: string;
  apps: string;
  nodos_json: string;
  n_nodos: number;
}

/** The account's flows without their nodes: the kept node count stands for them. */
export function listFlujos(db: Db, usuarioId: number): unknown[] {
  return db
    .prepare(
      `SELECT id, nombre, descripcion, keyword, tipo_match, apps, n_usos, n_nodos
       FROM flujos WHERE usuario_id = ? ORDER BY id`,
    )
    .all(usuarioId);
}

export function insertFlujo(db: Db, usuarioId: number, f: NuevoFlujo, at: number): number {
  const info = db
    .prepare(
      `INSERT INTO flujos (usuario_id, nombre, descripcion, keyword, tipo_match, apps, nodos_json,
         n_nodos, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      usuarioId,
      f.nombre,
      f.descripcion,
      f.keyword,
      f.tipo_match,
      f.apps,
      f.nodos_json,
      f.n_nodos,
      at,
    );
  return Number(info.lastInsertRowid);
}
