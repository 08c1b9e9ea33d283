import { type Db } from '../db/database';

export interface ResumenEstados {
  remitente: string;
  nombre: string;
  cantidad: number;
  no_vistos: number;
  ultimo: number;
  ultimo_tipo: string;
}

/** One line per partner with statuses newer than `since`, the latest first. */
export function resumenEstados(db: Db, usuarioId: number, since: number): ResumenEstados[] {
  return db
    .prepare(
      `SELECT e.remitente,
         COALESCE(NULLIF((SELECT k.nombre FROM contactos k WHERE k.usuario_id = e.usuario_id
           AND k.identificador = e.remitente LIMIT 1), ''), MAX(e.nombre)) AS nombre,
         COUNT(*) AS cantidad, SUM(e.visto = 0) AS no_vistos, MAX(e.created_at) AS ultimo,
         (SELECT tipo FROM estados l WHERE l.usuario_id = e.usuario_id AND l.remitente = e.remitente
           AND l.created_at > ? ORDER BY l.created_at DESC, l.id DESC LIMIT 1) AS ultimo_tipo
       FROM estados e WHERE e.usuario_id = ? AND e.created_at > ?
       GROUP BY e.remitente ORDER BY ultimo DESC`,
    )
    .all(since, usuarioId, since) as ResumenEstados[];
}

/** A partner's statuses newer than `since`, oldest first. */
export function estadosDe(
  db: Db,
  usuarioId: number,
  remitente: string,
  since: number,
): ({ created_at: number } & Record<string, unknown>)[] {
  return db
    .prepare(
      `SELECT id, msg_id, tipo, texto, visto, created_at FROM estados
       WHERE usuario_id = ? AND remitente = ? AND created_at > ? ORDER BY created_at, id`,
    )
    .all(usuarioId, remitente, since) as ({ created_at: number } & Record<string, unknown>)[];
}

/** Marks one status of the account seen; false when it has none of that id. */
export function marcarVisto(db: Db, id: number, usuarioId: number): boolean {
  return (
    db.prepare('UPDATE estados SET visto = 1 WHERE id = ? AND usuario_id = ?').run(id, usuarioId)
      .changes > 0
  );
}

/** The stored media file of one of the account's statuses. */
export function estadoMedia(
  db: Db,
  usuarioId: number,
  msgId: string,
): { media_file: string | null } | undefined {
  return db
    .prepare('SELECT media_file FROM estados WHERE msg_id = ? AND usuario_id = ?')
    .get(msgId, usuarioId) as { media_file: string | null } | undefined;
}
