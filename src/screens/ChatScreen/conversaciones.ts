/** The chat list's search, what archiving leaves of it, and what a row tells readers. */
import { APP_CHOICES } from '../../lib/apps';
import { type ConversacionItem, foldText } from '../../lib/conversaciones';

export type Vista = 'activos' | 'archivados';

/**
 * The conversations whose name, identifier or last message hold the typed text. When they are
 * the rows of `anterior`, in the same order, `anterior` itself comes back, so a keystroke that
 * finds the same conversations ("jo", then "jos") leaves the list as it was.
 */
export function filterConversaciones(
  items: readonly ConversacionItem[],
  consulta: string,
  anterior?: readonly ConversacionItem[],
): readonly ConversacionItem[] {
  const buscado = foldText(consulta.trim());
  const found = buscado === '' ? items : items.filter((item) => item.busqueda.includes(buscado));
  return anterior !== undefined && mismasFilas(anterior, found) ? anterior : found;
}

function mismasFilas(a: readonly ConversacionItem[], b: readonly ConversacionItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

/** Every row but those of `remitente`: what the list keeps after archiving that conversation. */
export function sinRemitente(
  items: readonly ConversacionItem[],
  remitente: string,
): ConversacionItem[] {
  return items.filter((item) => item.remitente !== remitente);
}

/** The last message's line: "Tú: " before what the account sent. */
export const ultimaLinea = (item: ConversacionItem): string =>
  item.saliente ? `Tú: ${item.mensaje}` : item.mensaje;

/**
 * What a row tells only by its colours and badges, for screen readers after what it shows:
 * that the count is unread messages, the app by name, a paused bot.
 */
export function contextoFila(item: ConversacionItem): string {
  const partes: string[] = [];
  if (item.noLeidos > 0) partes.push('sin leer');
  const app = APP_CHOICES.find((choice) => choice.name === item.app.trim().toLowerCase());
  if (app) partes.push(app.label);
  if (item.pausado) partes.push('bot en pausa');
  return partes.join(', ');
}
