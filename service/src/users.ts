import { absoluteUrl } from './addresses';
import { type Db } from './db/database';
import { hashPassword } from './security/passwords';
import { hashToken, newToken, TOKEN_PATTERN } from './security/tokens';

export type Rol = 'usuario' | 'admin' | 'superadmin';

export interface UserRow {
  id: number;
  email: string;
  nombre: string;
  foto_perfil: string;
  password_hash: string;
  token_api: string;
  rol: Rol;
  es_admin: number;
  grupo_cuenta_id: number | null;
  sync_wa: number;
  app_version_code: number | null;
  app_version_name: string | null;
  whatsapp_activo: number;
  telegram_activo: number;
  instagram_activo: number;
  facebook_activo: number;
}

/** The user record as the app reads it; never carries the password hash. */
export function userRecord(user: UserRow, origin: string) {
  return {
    id: user.id,
    nombre: user.nombre,
    email: user.email,
    foto_perfil: absoluteUrl(user.foto_perfil, origin) ?? '',
    token_api: user.token_api,
    es_admin: user.es_admin,
    rol: user.rol,
  };
}

/** The account of an API token; anything not shaped like one finds none, unhashed. */
export function findUserByToken(db: Db, token: string): UserRow | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return db.prepare('SELECT * FROM usuarios WHERE token_hash = ?').get(hashToken(token)) as
    UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM usuarios WHERE email = ?').get(email.trim()) as
    UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as UserRow | undefined;
}

export interface NewAccount {
  email: string;
  nombre: string;
  password: string;
  /** a hash made beforehand, so several accounts can be hashed in parallel */
  passwordHash?: string;
  rol?: Rol;
  /** Given only by the demo seed; every other account gets a fresh random token. */
  token?: string;
  grupoCuentaId?: number | null;
  createdAt: number;
}

/** Creates an account with a scrypt password hash and returns its id. */
export async function createAccount(db: Db, account: NewAccount): Promise<number> {
  const passwordHash = account.passwordHash ?? (await hashPassword(account.password));
  const token = account.token ?? newToken();
  const rol = account.rol ?? 'usuario';
  const info = db
    .prepare(
      `INSERT INTO usuarios (email, nombre, password_hash, token_api, token_hash, rol, es_admin,
         grupo_cuenta_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.email,
      account.nombre,
      passwordHash,
      token,
      hashToken(token),
      rol,
      rol === 'superadmin' ? 1 : 0,
      account.grupoCuentaId ?? null,
      account.createdAt,
    );
  db.prepare('INSERT INTO horarios (usuario_id) VALUES (?)').run(info.lastInsertRowid);
  return Number(info.lastInsertRowid);
}

/** Writes the named columns of the account; names come from the caller's code. */
export function updateUser(db: Db, id: number, changes: Record<string, unknown>): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  db.prepare(`UPDATE usuarios SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
    ...columns.map((c) => changes[c]),
    id,
  );
}
