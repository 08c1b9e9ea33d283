import { type Db } from '../db/database';

/**
 * Statements over any table whose rows belong to one account (`usuario_id`). Table and column
 * names come from the caller's code, never from a request; values are bound parameters.
 */

export function ownsRow(db: Db, table: string, id: number, usuarioId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND usuario_id = ?`).get(id, usuarioId);
}

/** Updates the named columns of one row owned by the account. */
export function updateOwned(
  db: Db,
  table: string,
  id: number,
  usuarioId: number,
  changes: Record<string, unknown>,
): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  const assignments = columns.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE ${table} SET ${assignments} WHERE id = ? AND usuario_id = ?`).run(
    ...columns.map((c) => changes[c]),
    id,
    usuarioId,
  );
}

/** Deletes one row owned by the account; false when there was none. */
export function deleteOwned(db: Db, table: string, id: number, usuarioId: number): boolean {
  return (
    db.prepare(`DELETE FROM ${table} WHERE id = ? AND usuario_id = ?`).run(id, usuarioId).changes >
    0
  );
}

/** How many rows of the table the account keeps. */
export function countOwned(db: Db, table: string, usuarioId: number): number {
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE usuario_id = ?`)
    .get(usuarioId) as { n: number };
  return n;
}
