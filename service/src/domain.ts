/** The names the service's records are built from: the messaging apps and the match kinds. */

export const APPS = ['whatsapp', 'telegram', 'instagram', 'facebook'] as const;
export type AppName = (typeof APPS)[number];

export function isApp(value: string): value is AppName {
  return (APPS as readonly string[]).includes(value);
}

export const MATCH_TYPES = ['contiene', 'exacto', 'empieza_con', 'regex'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];

/** The WhatsApp user-JID suffix the app appends to a number. */
export const WA_SUFFIX = '@s.whatsapp.net';

/**
 * The identifiers under which a sender may be stored as a contact. WhatsApp delivers user JIDs,
 * while the new-contact dialog stores the bare number: both name the same person.
 */
export function sameContactIdentifiers(remitente: string): string[] {
  if (remitente.endsWith(WA_SUFFIX)) {
    const bare = remitente.slice(0, -WA_SUFFIX.length);
    return /^\d+$/.test(bare) ? [remitente, bare] : [remitente];
  }
  return /^\d+$/.test(remitente) ? [remitente, `${remitente}${WA_SUFFIX}`] : [remitente];
}

/** Invisible format characters (zero-width spaces and joiners, direction marks, the BOM). */
const FORMAT_CHARACTERS = /\p{Cf}/gu;

/**
 * An identifier in the one form it is stored and compared in: compatibility forms folded
 * (full-width digits are digits), invisible format characters dropped, blanks around trimmed.
 * A number pasted from another app often carries those; they name the same contact.
 */
export function foldIdentifier(identificador: string): string {
  return identificador.normalize('NFKC').replace(FORMAT_CHARACTERS, '').trim();
}
