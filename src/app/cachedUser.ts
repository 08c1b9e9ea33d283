import { type Usuario } from './roles';

/** The members of the user record that the app reads; nothing else is worth keeping on the phone. */
const CACHED_FIELDS = ['nombre', 'email', 'foto_perfil', 'token_api', 'es_admin', 'rol'] as const;

/** Well under the 2 KB that the encrypted store holds comfortably per value. */
export const CACHED_USER_LIMIT = 1536;

/**
 * The text kept under "user_data": the record's members the app reads, as the service sent
 * them. Any other member (and so any large payload a service might add) stays off the device.
 * A picture address too long to keep (an inline data address, which the app never draws) is
 * dropped rather than letting the record outgrow the store.
 */
export function cachedUserText(user: Usuario): string {
  const kept: Usuario = {};
  for (const field of CACHED_FIELDS) {
    if (field in user) kept[field] = user[field];
  }
  const text = JSON.stringify(kept);
  if (text.length <= CACHED_USER_LIMIT || !('foto_perfil' in kept)) return text;
  const { foto_perfil: _dropped, ...sinFoto } = kept;
  return JSON.stringify(sinFoto);
}
