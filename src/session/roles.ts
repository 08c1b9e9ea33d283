/** The three kinds of account, derived from the user record the service returns. */
import { toNumber, toText } from '../lib/read';

/** The signed-in account as the service returned it, kept whole: the cache keeps what the app reads. */
export type UserRecord = Record<string, unknown>;

export const ROL = {
  USUARIO: 'usuario',
  ADMIN_GRUPO: 'admin_grupo',
  SUPERADMIN: 'superadmin',
} as const;

export type Rol = (typeof ROL)[keyof typeof ROL];

/** What the home menu shows under the greeting. */
export const ETIQUETA_ROL: Readonly<Record<Rol, string>> = {
  usuario: 'KALVOR Tarvelo',
  admin_grupo: 'Administrador de grupo',
  superadmin: 'Superadmin',
};

/** The role of a record; a super administrator mark wins over any `rol` text. */
export function rolDe(user: UserRecord | null | undefined): Rol | null {
  if (!user) return null;
  if (toNumber(user.es_admin) === 1 || user.rol === ROL.SUPERADMIN) return ROL.SUPERADMIN;
  if (user.rol === 'admin') return ROL.ADMIN_GRUPO;
  return ROL.USUARIO;
}

/** The profile picture's address, or none when the record has no usable one. */
export function fotoPerfil(user: UserRecord | null): string | null {
  const foto = toText(user?.foto_perfil).trim();
  return /^https?:\/\//i.test(foto) ? foto : null;
}
