/** Contact identifiers: the forms a messaging-network address takes and how they are shown. */

/** WhatsApp's user-JID suffix: a bare number followed by it addresses one WhatsApp user. */
export const WA_USER_SUFFIX = '@s.whatsapp.net';

const LID_SUFFIX = '@lid';

/** Picker rows: the first suffix becomes a trailing "+" (5511999998888+). */
export function identificadorEnPicker(identificador: string): string {
  return identificador.replace(WA_USER_SUFFIX, '+');
}

/** The number editor opens on the identifier without its WhatsApp suffix, then without "@lid". */
export function identificadorParaEditar(identificador: string): string {
  return identificador.replace(WA_USER_SUFFIX, '').replace(LID_SUFFIX, '');
}

/**
 * Whether the number editor may be offered: it stores a WhatsApp user identifier, so only a
 * WhatsApp contact or one without an app may be given a number. A contact of another app gets
 * the free identifier editor, with or without an identifier yet.
 */
export function acceptsNumeroWhatsapp(app: string): boolean {
  const name = app.trim().toLowerCase();
  return name === '' || name === 'whatsapp';
}

/**
 * Whether the free identifier editor may be offered: a contact of another app (Telegram,
 * Instagram, Facebook) is addressed by whatever that app gives, stored as typed.
 */
export function acceptsIdentificadorLibre(app: string): boolean {
  const name = app.trim().toLowerCase();
  return name !== '' && name !== 'whatsapp';
}

/**
 * A "@lid" identifier saved as the editor opened it: its digits are WhatsApp's internal
 * alias, not a phone number, so storing them with the user suffix would address nobody.
 */
export function isLidSinCambiar(stored: string, typed: string): boolean {
  return stored.endsWith(LID_SUFFIX) && typed.trim() === identificadorParaEditar(stored).trim();
}

// What people type inside a phone number besides its digits: blanks, "+", "-", ".", "(" and ")".
const NUMBER_SEPARATORS = /[\s+\-.()]/g;

/**
 * A typed phone number as the service keeps it: without the blanks, plus signs, hyphens, dots
 * and brackets of its written form ("+54 9 (11) 5555-0000" becomes 5491155550000). Any other
 * character stays, for the caller to refuse.
 */
export function numeroSinSeparadores(typed: string): string {
  return typed.replace(NUMBER_SEPARATORS, '');
}

/** A bare number as a WhatsApp user identifier, the form the number editor stores. */
export function identificadorWhatsapp(numero: string): string {
  return `${numero}${WA_USER_SUFFIX}`;
}

/** Said when a WhatsApp number holds anything but digits once its separators are dropped. */
export const NUMERO_SOLO_DIGITOS =
  'El número solo puede tener dígitos: escribe el código de país y el número, sin letras ni otros signos.';

/**
 * A WhatsApp number as people write it ("+54 9 11 5555-0192") read as the bare digits the
 * service expects; null when anything but the digits 0 to 9 is left, or nothing at all.
 */
export function numeroWhatsapp(typed: string): string | null {
  const digits = numeroSinSeparadores(typed);
  return /^[0-9]+$/.test(digits) ? digits : null;
}
