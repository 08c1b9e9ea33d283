/**
 * What the attachment part of a chat bubble is, read from the message record: how it is drawn
 * and what a tap on it does. Only absolute http(s) addresses count as attachments at all.
 */
import { openableAddress } from '../../../lib/openableAddress';
import { toText } from '../../../lib/read';

/** The members of a chat message this part reads; any record with them will do. */
export interface MensajeConAdjunto {
  mensaje?: unknown;
  imagen_url?: unknown;
  tipo_adjunto?: unknown;
}

/** An attachment handed to the attachment viewer. */
export interface AdjuntoAbierto {
  url: string;
  tipo: string;
  titulo: string;
}

export type Adjunto =
  /** A file card: a tap opens the attachment viewer. */
  | {
      forma: 'visor';
      url: string;
      signo: string;
      texto: string;
      fin: string;
      abrir: AdjuntoAbierto;
    }
  /** A file card: a tap hands the address to the system (packages, formats a web view cannot show). */
  | { forma: 'sistema'; url: string; signo: string; texto: string; fin: string }
  /** A thumbnail: a tap opens the image viewer. */
  | { forma: 'imagen'; url: string };

/** The caption signs the messaging app puts before a file's name, stripped in this order. */
const SIGNOS_INICIALES = ['📄', '🎥', '📷'];

/** The file's name shown on its card: the message without its leading signs, or "Archivo". */
export function nombreArchivo(mensaje: unknown): string {
  let nombre = toText(mensaje);
  for (const signo of SIGNOS_INICIALES) {
    if (nombre.startsWith(signo)) nombre = nombre.slice(signo.length).replace(/^\s+/, '');
  }
  return nombre === '' ? 'Archivo' : nombre;
}

/** The extension of an address's path, lower case, without the dot ('' when there is none). */
function extension(url: string): string {
  const path = new URL(url).pathname.toLowerCase();
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/** An installable package: its name or its address ends with ".apk", in any case. */
export function isPaquete(nombre: string, url: string): boolean {
  return nombre.toLowerCase().endsWith('.apk') || url.toLowerCase().endsWith('.apk');
}

/**
 * Documents an embedded web view draws itself. Anything else (PDF, office files, archives, an
 * address without an extension) would leave it blank or start a download it cannot finish,
 * so those go to the system, which has a viewer for them.
 */
const FORMATOS_WEB = new Set(['html', 'htm', 'txt', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

export function showsOnWeb(url: string): boolean {
  const address = openableAddress(url);
  return address !== null && FORMATOS_WEB.has(extension(address));
}

/** How a message's attachment is drawn and acted on; null when it carries none to show. */
export function readAdjunto(mensaje: MensajeConAdjunto): Adjunto | null {
  const url = openableAddress(toText(mensaje.imagen_url).trim());
  if (!url) return null;
  const tipo = toText(mensaje.tipo_adjunto);
  if (tipo === 'audio') {
    const abrir = { url, tipo: 'audio', titulo: 'Audio' };
    return {
      forma: 'visor',
      url,
      signo: '🎵',
      texto: 'Audio — toca para reproducir',
      fin: '▶',
      abrir,
    };
  }
  if (tipo !== 'documento' && tipo !== 'video') return { forma: 'imagen', url };
  const nombre = nombreArchivo(mensaje.mensaje);
  if (isPaquete(nombre, url)) {
    return { forma: 'sistema', url, signo: '📦', texto: nombre, fin: '⬇' };
  }
  if (tipo === 'video') {
    const abrir = { url, tipo: 'video', titulo: nombre };
    return { forma: 'visor', url, signo: '🎥', texto: nombre, fin: '↗', abrir };
  }
  if (!showsOnWeb(url)) return { forma: 'sistema', url, signo: '📄', texto: nombre, fin: '↗' };
  const abrir = { url, tipo: 'documento', titulo: nombre };
  return { forma: 'visor', url, signo: '📄', texto: nombre, fin: '↗', abrir };
}
