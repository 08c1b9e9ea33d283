/*
 * Reads and adds the saved messages of one account, with every query bound to `usuario_id`. The
 * list comes in id order, and an insert hands back the id of the new row.
 */
import { type Db } from '../db/database';

export interface NuevoGuardado {
  titulo: string;
  mensaje: string;
  imagen_url: string | null;
}

export function listGuardados(db: Db, usuarioId: number): { imagen_url: string | null }[] {
  return db
    .prepare(
      'SELECT id, titulo, mensaje, imagen_url FROM guardados WHERE usuario_id = ? ORDER BY id',
    )
    .all(usuarioId) as { imagen_url: string | null }[];
}

export function insertGuardado(db: Db, usuarioId: number, g: NuevoGuardado, at: number): number {
  const info = db
    .prepare(
      'INSERT INTO guardados (usuario_id, titulo, mensaje, imagen_url, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(usuarioId, g.titulo, g.mensaje, g.imagen_url, at);
  // The driver may type a rowid as a bigint; callers get a plain number.
  return Number(info.lastInsertRowid);
}
