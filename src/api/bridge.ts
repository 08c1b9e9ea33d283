/**
 * The web administration bridge: a session token is exchanged for a one-time ticket, and the
 * ticket opens a signed-in page of the service's site. The token travels in a header outside
 * the request frame, so the exchange goes through the same guarded call: only the service
 * origin, and a redirect is a failure rather than an answer.
 */
import { SERVICE_ORIGIN } from '../config';
import { isOn, isRecord, toText } from '../lib/read';

import { ApiError, MENSAJE_RESPUESTA_INVALIDA, callService } from './request';

export const BRIDGE_PATH = '/autoresponder/admin_bridge.php';
export const MENSAJE_SECCION = 'No se pudo abrir esta sección.';

/** A ticket for one section, or an ApiError with the text to show. */
export async function requestTicket(destino: string, token: string): Promise<string> {
  const decoded = await callService(
    `${BRIDGE_PATH}?action=ticket&to=${encodeURIComponent(destino)}`,
    { method: 'GET', headers: { 'X-Api-Token': token } },
  );
  if (!decoded.json) throw new ApiError(MENSAJE_RESPUESTA_INVALIDA, decoded.status);
  const answer = isRecord(decoded.value) ? decoded.value : {};
  const ticket = toText(answer.ticket);
  const success = decoded.status >= 200 && decoded.status <= 299;
  if (success && isOn(answer.ok) && ticket !== '') return ticket;
  // Only a text is a reason to show; a number such as 404 would read as a bare code.
  const error = typeof answer.error === 'string' ? answer.error.trim() : '';
  throw new ApiError(error || MENSAJE_SECCION, decoded.status);
}

/** The page a ticket opens. */
export function bridgePage(ticket: string): string {
  return `${SERVICE_ORIGIN}${BRIDGE_PATH}?t=${encodeURIComponent(ticket)}`;
}
