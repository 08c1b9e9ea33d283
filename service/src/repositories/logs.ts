import { type Db } from '../db/database';

/** The account's history, of one app or of all. */
function scope(usuarioId: number, app: string): { filter: string; params: unknown[] } {
  return app
    ? { filter: ' AND app = ?', params: [usuarioId, app] }
    : { filter: '', params: [usuarioId] };
}

export function countLogs(db: Db, usuarioId: number, app: string): number {
  const { filter, params } = scope(usuarioId, app);
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM logs WHERE usuario_id = ?${filter}`)
    .get(...params) as { total: number };
  return total;
}

/** One page of the history, the newest first. */
export function pageOfLogs(
  db: Db,
  usuarioId: number,
  app: string,
  limit: number,
  offset: number,
): ({ created_at: number } & Record<string, unknown>)[] {
  const { filter, params } = scope(usuarioId, app);
  return db
    .prepare(
      `SELECT id, app, remitente, mensaje_recibido, respuesta_enviada, respondido, created_at
       FROM logs WHERE usuario_id = ?${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as ({ created_at: number } & Record<string, unknown>)[];
}

/** Empties the account's history (of one app, or all); returns how many entries went. */
export function deleteLogs(db: Db, usuarioId: number, app: string): number {
  const info = app
    ? db.prepare('DELETE FROM logs WHERE usuario_id = ? AND app = ?').run(usuarioId, app)
    : db.prepare('DELETE FROM logs WHERE usuario_id = ?').run(usuarioId);
  return info.changes;
}

/** Entries between two times, and how many of them the bot answered. */
export function countLogsBetween(
  db: Db,
  usuarioId: number,
  from: number,
  to: number,
): { total: number; resp: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(respondido), 0) AS resp FROM logs
       WHERE usuario_id = ? AND created_at >= ? AND created_at <= ?`,
    )
    .get(usuarioId, from, to) as { total: number; resp: number };
}
