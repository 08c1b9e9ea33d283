/**
 * The pure work over the conversation's messages: the list's change signature, the day separators and their labels.
 */
import { type MensajeChat } from '../../lib/mensajes';
import { openableAddress } from '../../lib/openableAddress';

/**
 * What tells one answer from the next: the count, the first and last `id` and the length of
 * the last text. A poll whose answer gives the same signature changes nothing on screen.
 */
export function firmaLista(mensajes: readonly MensajeChat[]): string {
  const first = mensajes[0];
  const last = mensajes[mensajes.length - 1];
  return [mensajes.length, first?.id ?? '', last?.id ?? '', last?.mensaje.length ?? 0].join('|');
}

/** Kinds whose attachment stands for the message: their text is a file name, not drawn. */
const ADJUNTO_SIN_TEXTO = new Set(['imagen', 'documento', 'video']);

/**
 * Whether a bubble draws the message's text. Not for a picture, document or video, whose text
 * is the file's name or caption; but an attachment whose address cannot be shown is not drawn,
 * and then the text stands in for it.
 */
export function showsTexto(m: Pick<MensajeChat, 'mensaje' | 'imagen_url' | 'tipo_adjunto'>) {
  if (m.mensaje === '') return false;
  if (!ADJUNTO_SIN_TEXTO.has(m.tipo_adjunto)) return true;
  return openableAddress(m.imagen_url.trim()) === null;
}

const FECHA = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A day separator's label: "Hoy", "Ayer", or "DD/MM/YYYY". The day is taken from the text's
 * own numbers as a calendar day of the device's time zone and compared by calendar, so a day
 * of 23 or 25 hours around a clock change still counts as one. Text that is no such day (a
 * malformed date, "2024-02-30") is shown as it came.
 */
export function etiquetaFecha(fecha: string, now: Date = new Date()): string {
  const m = FECHA.exec(fecha.trim());
  if (!m) return fecha;
  const [year, month, day] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return fecha;
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (date.getTime() === today.getTime()) return 'Hoy';
  if (date.getTime() === yesterday.getTime()) return 'Ayer';
  return `${two(day)}/${two(month)}/${year}`;
}

/** One entry of the drawn list: a message and the day that starts above it, if one does. */
export interface FilaMensaje {
  mensaje: MensajeChat;
  /** The label of the day separator above the message, or empty for none. */
  separador: string;
}

/**
 * The list as drawn, newest first, with the day labels as of `now`. A message starts a day
 * when it has a `fecha` other than that of the last earlier message that had one, so a message
 * without `fecha` in between does not make the same day start twice.
 */
export function filasNuevasPrimero(
  mensajes: readonly MensajeChat[],
  now: Date = new Date(),
): FilaMensaje[] {
  const filas: FilaMensaje[] = new Array(mensajes.length);
  let dia = '';
  mensajes.forEach((mensaje, i) => {
    const starts = mensaje.fecha !== '' && mensaje.fecha !== dia;
    if (mensaje.fecha !== '') dia = mensaje.fecha;
    const separador = starts ? etiquetaFecha(mensaje.fecha, now) : '';
    filas[mensajes.length - 1 - i] = { mensaje, separador };
  });
  return filas;
}

export const filaKey = (fila: FilaMensaje): string => fila.mensaje.key;

/** Who a bubble is from, as a reader hears it first: "Tú" for the account, else the contact. */
export function autorDe(
  mensaje: Pick<MensajeChat, 'saliente'>,
  nombre: string,
  remitente: string,
): string {
  if (mensaje.saliente) return 'Tú';
  return nombre.trim() || remitente.trim() || 'Contacto';
}

/** What a reader hears before a bubble's text: who sent it and the service's time label. */
export const lecturaBurbuja = (autor: string, hora: string): string =>
  hora.trim() === '' ? `${autor}:` : `${autor}, ${hora.trim()}:`;

/** A page-wide element id for a message's row: the key with anything but [A-Za-z0-9_-] as "_". */
export const idDeFila = (key: string): string => `chat-fila-${key.replace(/[^A-Za-z0-9_-]/g, '_')}`;

/**
 * The rows' ids oldest first: the list is drawn flipped, newest first, so a browser is told
 * the order to read its rows in (`aria-owns`).
 */
export function ordenDeLectura(filas: readonly FilaMensaje[]): string {
  const ids: string[] = new Array(filas.length);
  for (let i = 0; i < filas.length; i++) ids[i] = idDeFila(filas[filas.length - 1 - i].mensaje.key);
  return ids.join(' ');
}
