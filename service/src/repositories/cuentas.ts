import { type Db } from '../db/database';

/** The administrators' overview of accounts: all of them, or those of one group of accounts. */
export function resumenCuentas(
  db: Db,
  since: number,
  grupoCuentaId?: number | null,
): { email: string; nombre: string; rol: string; reglas: number; hoy: number }[] {
  const where = grupoCuentaId === undefined ? '' : 'WHERE u.grupo_cuenta_id = ?';
  const params = grupoCuentaId === undefined ? [] : [grupoCuentaId];
  return db
    .prepare(
      `SELECT u.email, u.nombre, u.rol,
         (SELECT COUNT(*) FROM reglas r WHERE r.usuario_id = u.id AND r.activo = 1) AS reglas,
         (SELECT COUNT(*) FROM logs l WHERE l.usuario_id = u.id AND l.created_at >= ?) AS hoy
       FROM usuarios u ${where} ORDER BY u.email`,
    )
    .all(since, ...params) as {
    email: string;
    nombre: string;
    rol: string;
    reglas: number;
    hoy: number;
  }[];
}

/** Every group of accounts with its number of accounts and its administrators' e-mails. */
export function resumenGruposCuentas(
  db: Db,
): { nombre: string; cuentas: number; admins: string | null }[] {
  return db
    .prepare(
      `SELECT g.nombre,
         (SELECT COUNT(*) FROM usuarios u WHERE u.grupo_cuenta_id = g.id) AS cuentas,
         (SELECT group_concat(u.email, ', ') FROM usuarios u
           WHERE u.grupo_cuenta_id = g.id AND u.rol = 'admin') AS admins
       FROM grupos_cuentas g ORDER BY g.nombre`,
    )
    .all() as { nombre: string; cuentas: number; admins: string | null }[];
}
