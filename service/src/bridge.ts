import { type Clock } from './clock';
import { type Db } from './db/database';
import { hashToken, newToken } from './security/tokens';
import { type UserRow } from './users';

const TICKET_TTL_MS = 60_000;

export type RolApp = 'usuario' | 'admin_grupo' | 'superadmin';

/** The role as the app derives it from the user record. */
export function rolDe(user: Pick<UserRow, 'es_admin' | 'rol'>): RolApp {
  if (Number(user.es_admin) === 1 || user.rol === 'superadmin') return 'superadmin';
  if (user.rol === 'admin') return 'admin_grupo';
  return 'usuario';
}

/** Which roles may open each section of the web administration. */
const DESTINOS: Readonly<Record<string, readonly RolApp[]>> = {
  admin: ['superadmin'],
  superadmin: ['superadmin'],
  mi_grupo: ['admin_grupo'],
  perfil: ['admin_grupo', 'superadmin', 'usuario'],
};

export function puedeAbrir(user: UserRow, destino: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(DESTINOS, destino) &&
    DESTINOS[destino].includes(rolDe(user))
  );
}

/** Issues a single-use ticket for one section, valid for 60 seconds; only its hash is stored. */
export function emitirTicket(db: Db, clock: Clock, user: UserRow, destino: string): string {
  const ticket = newToken();
  const now = clock.now();
  db.transaction(() => {
    db.prepare('DELETE FROM tickets WHERE expires_at <= ? OR used = 1').run(now);
    db.prepare(
      'INSERT INTO tickets (ticket_hash, usuario_id, destino, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(ticket), user.id, destino, now + TICKET_TTL_MS);
  })();
  return ticket;
}

/**
 * Redeems a ticket in one statement, so of two redemptions at once exactly one sees it unused.
 * Null when it is unknown, used or expired.
 */
export function canjearTicket(
  db: Db,
  clock: Clock,
  ticket: string,
): { usuario_id: number; destino: string } | null {
  const row = db
    .prepare(
      `UPDATE tickets SET used = 1 WHERE ticket_hash = ? AND used = 0 AND expires_at > ?
       RETURNING usuario_id, destino`,
    )
    .get(hashToken(ticket), clock.now()) as { usuario_id: number; destino: string } | undefined;
  return row ?? null;
}
