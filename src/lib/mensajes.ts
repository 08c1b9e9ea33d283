/** The chat message record as the conversation view reads it. */
import { toRecord, toText } from './read';
import { readKeyed } from './records';

export interface MensajeChat {
  /** The service's identity as text; empty when the record carries none. */
  id: string;
  /** Unique on screen: the `id`, or "i" and the position when there is none. */
  key: string;
  mensaje: string;
  /** Sent from the account, by the bot or by hand. */
  saliente: boolean;
  hora: string;
  /** "YYYY-MM-DD", or empty. */
  fecha: string;
  imagen_url: string;
  tipo_adjunto: string;
}

/**
 * Reads the `mensajes` of an answer, oldest first. Elements that are not objects are left out;
 * every member of the wrong type reads as the empty text. A repeated `id` keeps its rows apart
 * with a suffixed key.
 */
export function readMensajes(answer: unknown): MensajeChat[] {
  return readKeyed(
    toRecord(answer).mensajes,
    (raw, index) => toText(raw.id) || `i${index}`,
    (raw, key): MensajeChat => ({
      id: toText(raw.id),
      key,
      mensaje: toText(raw.mensaje),
      saliente: raw.tipo === 'saliente',
      hora: toText(raw.hora),
      fecha: toText(raw.fecha),
      imagen_url: toText(raw.imagen_url),
      tipo_adjunto: toText(raw.tipo_adjunto),
    }),
    '~',
  );
}
