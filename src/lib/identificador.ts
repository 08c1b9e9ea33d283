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
