/** The account's profile record as the app reads it (the signed-in user record is the session's). */
import { isOn, toRecord } from './read';

/**
 * The account's WhatsApp sync: on unless the profile says otherwise. An absent profile, field
 * or null count as on; false, 0 and the text "false" as off; anything else by the flag rule.
 */
export function syncWaActivo(answer: unknown): boolean {
  const value = toRecord(toRecord(answer).perfil).sync_wa;
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' && value.trim().toLowerCase() === 'false') return false;
  return isOn(value);
}
