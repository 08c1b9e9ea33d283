import { type Db } from '../db/database';

/** The platform's holidays of a month, given as its "YYYY-MM-" prefix. */
export function feriadosDelMes(db: Db, prefix: string): { fecha: string; descripcion: string }[] {
  return db
    .prepare('SELECT fecha, descripcion FROM feriados WHERE substr(fecha, 1, 8) = ?')
    .all(prefix) as { fecha: string; descripcion: string }[];
}

/** The account's own marks of a month, given as its "YYYY-MM-" prefix. */
export function propiosDelMes(
  db: Db,
  usuarioId: number,
  prefix: string,
): { fecha: string; tipo: string; descripcion: string }[] {
  return db
    .prepare(
      'SELECT fecha, tipo, descripcion FROM feriados_propios WHERE usuario_id = ? AND substr(fecha, 1, 8) = ?',
    )
    .all(usuarioId, prefix) as { fecha: string; tipo: string; descripcion: string }[];
}

export const esFeriado = (db: Db, fecha: string): boolean =>
  !!db.prepare('SELECT 1 FROM feriados WHERE fecha = ?').get(fecha);

export function propioDelDia(
  db: Db,
  usuarioId: number,
  fecha: string,
): { tipo: string } | undefined {
  return db
    .prepare('SELECT tipo FROM feriados_propios WHERE usuario_id = ? AND fecha = ?')
    .get(usuarioId, fecha) as { tipo: string } | undefined;
}

/** Whether nothing scheduled of this account goes out on the day. */
export function diaBloqueado(db: Db, usuarioId: number, fecha: string): boolean {
  const propio = propioDelDia(db, usuarioId, fecha);
  if (propio) return propio.tipo === 'pausa';
  return esFeriado(db, fecha);
}

/** Marks the day, replacing the account's earlier mark of it. */
export function upsertPropio(
  db: Db,
  usuarioId: number,
  m: { fecha: string; tipo: string; descripcion: string },
): void {
  db.prepare(
    `INSERT INTO feriados_propios (usuario_id, fecha, tipo, descripcion) VALUES (?, ?, ?, ?)
     ON CONFLICT (usuario_id, fecha) DO UPDATE SET tipo = excluded.tipo,
       descripcion = excluded.descripcion`,
  ).run(usuarioId, m.fecha, m.tipo, m.descripcion);
}

/** Removes the account's mark of the day; false when there was none. */
export function deletePropio(db: Db, usuarioId: number, fecha: string): boolean {
  return (
    db
      .prepare('DELETE FROM feriados_propios WHERE usuario_id = ? AND fecha = ?')
      .run(usuarioId, fecha).changes > 0
  );
}
