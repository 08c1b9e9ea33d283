/*
 * Reads and partly updates an account's row of hours, whose time columns are derived from `DIAS`,
 * a start and an end for each entry.
 */
import { DIAS } from '../bot/hours';
import { type Db } from '../db/database';

export const TIME_COLUMNS = DIAS.flatMap((d) => [`${d}_inicio`, `${d}_fin`]);

export function readHorarios(db: Db, usuarioId: number): unknown {
  return db
    .prepare(
      `SELECT activo, fuera_horario_respuesta, ${TIME_COLUMNS.join(', ')}
       FROM horarios WHERE usuario_id = ?`,
    )
    .get(usuarioId);
}

/** Writes the named columns of the account's hours, creating its row when it has none. */
export function updateHorarios(db: Db, usuarioId: number, changes: Record<string, unknown>): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  // The UPDATE below would change nothing without a row.
  db.prepare('INSERT OR IGNORE INTO horarios (usuario_id) VALUES (?)').run(usuarioId);
  // Keys of `changes` become SQL text, so they must be known column names.
  db.prepare(
    `UPDATE horarios SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE usuario_id = ?`,
  ).run(...columns.map((c) => changes[c]), usuarioId);
}
