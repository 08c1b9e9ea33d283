/** The signed-in account as the screens read it: one reader over the record the service sent. */
import { useMemo } from 'react';

import { toText } from '../lib/read';

import { useAuth } from './AuthProvider';
import { ROL, type Rol, type UserRecord, fotoPerfil, rolDe } from './roles';

export interface Usuario {
  nombre: string;
  email: string;
  /** An http(s) address of the profile picture, or null without a usable one. */
  foto: string | null;
  rol: Rol;
}

/** The members the app reads, each read tolerantly: a wrong type is an empty text. */
export function readUsuario(record: UserRecord): Usuario {
  return {
    nombre: toText(record.nombre),
    email: toText(record.email),
    foto: fotoPerfil(record),
    rol: rolDe(record) ?? ROL.USUARIO,
  };
}

/** The signed-in account, read once per record; null while nobody is signed in. */
export function useUsuario(): Usuario | null {
  const { user } = useAuth();
  return useMemo(() => (user ? readUsuario(user) : null), [user]);
}
