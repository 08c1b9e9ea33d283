/** The conversation record as the chat list reads it, and the list's search. */
import { isOn, isRecord, toList, toNumber, toRecord, toText } from '../../lib/read';
import { APP_CHOICES } from '../shared/apps';

export type Vista = 'activos' | 'archivados';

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
export function plegar(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The first character (a whole emoji, not half of one) in upper case, or "?". */
function inicialDe(nombre: string): string {
  const [first] = Array.from(nombre.trim());
  return first === undefined ? '?' : first.toUpperCase();
}

/** Reads `conversaciones` of an answer; anything but a list reads as none. */
export function readConversaciones(answer: unknown): ConversacionItem[] {
  const seen = new Map<string, number>();
  const out: ConversacionItem[] = [];
  toList(toRecord(answer).conversaciones).forEach((raw, index) => {
    if (!isRecord(raw)) return;
    const remitente = toText(raw.remitente);
    const base = remitente === '' ? `#${index}` : remitente;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const nombre = toText(raw.nombre);
    const mensaje = toText(raw.mensaje);
    out.push({
      key: count === 0 ? base : `${base}~${count}`,
      remitente,
      nombre,
      app: toText(raw.app),
      mensaje,
      saliente: raw.tipo === 'saliente',
      hora: toText(raw.hora),
      pausado: isOn(raw.pausado),
      noLeidos: Math.max(0, Math.floor(toNumber(raw.no_leidos, 0))),
      inicial: inicialDe(nombre),
      busqueda: plegar(`${nombre}\n${remitente}\n${mensaje}`),
    });
  });
  return out;
}

/**
 * The conversations whose name, identifier or last message hold the typed text. When they are
 * the rows of `anterior`, in the same order, `anterior` itself comes back, so a keystroke that
 * finds the same conversations ("jo", then "jos") leaves the list as it was.
 */
export function filtrarConversaciones(
  items: readonly ConversacionItem[],
  consulta: string,
  anterior?: readonly ConversacionItem[],
): readonly ConversacionItem[] {
  const buscado = plegar(consulta.trim());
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
