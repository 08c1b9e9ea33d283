/** The conversation record as the chat list reads it. */
import { isOn, toNumber, toRecord, toText } from './read';
import { readKeyed } from './records';

export interface ConversacionItem {
  /** The partner's `remitente`, or "#" and the position for a record without one. */
  key: string;
  /** Empty for a record without one: such a row is drawn but cannot be opened or archived. */
  remitente: string;
  nombre: string;
  app: string;
  mensaje: string;
  saliente: boolean;
  hora: string;
  pausado: boolean;
  noLeidos: number;
  /** The avatar's letter. */
  inicial: string;
  /** Name, identifier and last message folded for the search. */
  busqueda: string;
}

/** Lower case without accents, so "Peña" is found by "pena" and "ÁLVAREZ" by "alvarez". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The first character (a whole emoji, not half of one) in upper case, or "?". */
function inicialDe(nombre: string): string {
  const [first] = Array.from(nombre.trim());
  return first === undefined ? '?' : first.toUpperCase();
}

/** Reads `conversaciones` of an answer; anything but a list reads as none. */
export function readConversaciones(answer: unknown): ConversacionItem[] {
  return readKeyed(
    toRecord(answer).conversaciones,
    (raw, index) => toText(raw.remitente) || `#${index}`,
    (raw, key): ConversacionItem => {
      const remitente = toText(raw.remitente);
      const nombre = toText(raw.nombre);
      const mensaje = toText(raw.mensaje);
      return {
        key,
        remitente,
        nombre,
        app: toText(raw.app),
        mensaje,
        saliente: raw.tipo === 'saliente',
        hora: toText(raw.hora),
        pausado: isOn(raw.pausado),
        noLeidos: Math.max(0, Math.floor(toNumber(raw.no_leidos, 0))),
        inicial: inicialDe(nombre),
        busqueda: foldText(`${nombre}\n${remitente}\n${mensaje}`),
      };
    },
    '~',
  );
}
