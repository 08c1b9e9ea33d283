import { type UserRecord } from './roles';

/** The members of the user record that the app reads; nothing else is worth keeping on the phone. */
const CACHED_FIELDS = ['nombre', 'email', 'foto_perfil', 'token_api', 'es_admin', 'rol'] as const;

/** Bytes of UTF-8; well under the 2 KB that the encrypted store holds comfortably per value. */
export const CACHED_USER_LIMIT = 1536;

/** The UTF-8 size of a text: what the store actually keeps, not its count of UTF-16 units. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The text kept under "user_data": the record's members the app reads, as the service sent
 * them. Any other member (and so any large payload a service might add) stays off the device.
 * While the text would outgrow the store, its largest member (an inline picture address,
 * which the app never draws, or an oversized text) is dropped; the session in memory keeps
 * the full record the service sent.
 */
export function cachedUserText(user: UserRecord): string {
  const kept: UserRecord = {};
  for (const field of CACHED_FIELDS) {
    if (field in user) kept[field] = user[field];
  }
  let text = JSON.stringify(kept);
  while (utf8Length(text) > CACHED_USER_LIMIT) {
    delete kept[largestMember(kept)];
    text = JSON.stringify(kept);
  }
  return text;
}

function largestMember(record: UserRecord): string {
  let largest = '';
  let size = -1;
  for (const [field, value] of Object.entries(record)) {
    const length = utf8Length(JSON.stringify(value) ?? '');
    if (length > size) [largest, size] = [field, length];
  }
  return largest;
}
