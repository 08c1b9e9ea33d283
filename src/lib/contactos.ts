/**
 * Contact records as the contacts, saved-messages and scheduling screens read them: every
 * member tolerant of a careless answer, the search key worked out once per load so a keystroke
 * only compares texts.
 */
import { toRecord, toText } from './read';
import { readRecords, readRecordsInSlices } from './records';
import { type SliceClock } from './slices';

export type TipoLista = 'whitelist' | 'blacklist';

export interface Contacto {
  /** The service's key, always a positive integer (sent as a number, compared as text). */
  id: number;
  /** Unique on screen even when the service repeats an id. */
  key: string;
  nombre: string;
  identificador: string;
  /** The messaging app's name as sent, "" when absent. */
  app: string;
  tipo: TipoLista;
  grupos_nombres: string;
  /** The contact's groups: positive integers only, in the order sent. */
  grupos_ids: number[];
  respuesta_personalizada: string;
  imagen_personalizada: string;
  /** The name in lower case, for the search. */
  busqueda: string;
}

const INTEGER = /^\d+$/;

/** A positive integer from a number or a text of digits (blanks around allowed); else undefined. */
export function toIntegerId(v: unknown): number | undefined {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && INTEGER.test(v.trim())) n = Number(v.trim());
  else return undefined;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Integer ids from a comma-separated text ("3,,7"), a single number or a list; pieces that are
 * not positive integers are dropped, not read as 0 or null.
 */
export function readIdList(v: unknown): number[] {
  const pieces = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v];
  const ids: number[] = [];
  for (const piece of pieces) {
    const id = toIntegerId(piece);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

function readContacto(raw: Record<string, unknown>, id: number, key: string): Contacto {
  const nombre = toText(raw.nombre);
  return {
    id,
    key,
    nombre,
    identificador: toText(raw.identificador),
    app: toText(raw.app),
    tipo: raw.tipo === 'blacklist' ? 'blacklist' : 'whitelist',
    grupos_nombres: toText(raw.grupos_nombres),
    grupos_ids: readIdList(raw.grupos_ids),
    respuesta_personalizada: toText(raw.respuesta_personalizada),
    imagen_personalizada: toText(raw.imagen_personalizada),
    busqueda: nombre.toLowerCase(),
  };
}

/**
 * The `contactos` list of an answer, in the order sent. Entries without an integer id are
 * left out (nothing could be edited or picked through them); a repeated id gets a suffixed key.
 */
export function readContactos(answer: unknown): Contacto[] {
  return readRecords(toRecord(answer).contactos, readContacto, toIntegerId);
}

/** readContactos for thousands of contacts: the same list, read in slices of a frame's budget. */
export function readContactosInSlices(answer: unknown, clock?: SliceClock): Promise<Contacto[]> {
  return readRecordsInSlices(toRecord(answer).contactos, readContacto, toIntegerId, clock);
}

const TEXTS = [
  'nombre',
  'identificador',
  'app',
  'tipo',
  'grupos_nombres',
  'respuesta_personalizada',
  'imagen_personalizada',
] as const;

/** Whether two contacts as read hold the same data (a reload with thousands of them). */
export function sameContacto(a: Contacto, b: Contacto): boolean {
  if (a.id !== b.id || a.key !== b.key) return false;
  for (const field of TEXTS) if (a[field] !== b[field]) return false;
  const ga = a.grupos_ids;
  const gb = b.grupos_ids;
  return ga.length === gb.length && ga.every((id, i) => id === gb[i]);
}

/**
 * The contacts a search shows: all of them (the same list) when the text is blank; otherwise
 * those whose name contains the text in any case, or whose identifier contains it exactly as
 * typed. With `soloNombre` the identifier is not searched.
 */
export function filterContactos<C extends Contacto>(
  contactos: readonly C[],
  search: string,
  soloNombre = false,
): readonly C[] {
  if (search.trim() === '') return contactos;
  const lower = search.toLowerCase();
  return contactos.filter(
    (c) => c.busqueda.includes(lower) || (!soloNombre && c.identificador.includes(search)),
  );
}

const ZWJ = 0x200d;
const isJoiner = (cp: number) => cp === ZWJ;
// Marks, variation selectors, skin tones and tag characters that belong to the one before.
const EXTENDS = /^[\p{M}\uFE0E\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * The first character as the user sees it: a letter with its accents, an emoji with its
 * modifiers and joined parts, or a flag's two letters.
 */
export function firstCharacter(text: string): string {
  const points = Array.from(text);
  if (points.length === 0) return '';
  let end = 1;
  const first = points[0].codePointAt(0) ?? 0;
  if (isRegional(first) && isRegional(points[1]?.codePointAt(0) ?? 0)) end = 2;
  while (end < points.length) {
    const cp = points[end].codePointAt(0) ?? 0;
    if (EXTENDS.test(points[end])) end += 1;
    else if (isJoiner(cp) && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}

/**
 * How a sentence or a spoken label names a contact: its name, else its identifier as stored,
 * else "Sin nombre".
 */
export function nombreVisible({
  nombre,
  identificador,
}: Pick<Contacto, 'nombre' | 'identificador'>): string {
  if (nombre.trim() !== '') return nombre;
  return identificador.trim() !== '' ? identificador : 'Sin nombre';
}

/** The avatar's letter: the name's first character in capitals, "U" for a blank name. */
export function inicialAvatar(nombre: string): string {
  const first = firstCharacter(nombre.trim());
  return first === '' ? 'U' : first.toUpperCase();
}

/** Badge colours of the apps; anything else is gray. */
const APP_VARIANTS = {
  whatsapp: 'wa',
  telegram: 'tg',
  instagram: 'ig',
  facebook: 'fb',
} as const;

export type ContactAppVariant = (typeof APP_VARIANTS)[keyof typeof APP_VARIANTS] | 'gray';

const appKey = (app: string) => app.trim().toLowerCase();

export function appColor(app: string): ContactAppVariant {
  const key = appKey(app);
  return Object.hasOwn(APP_VARIANTS, key) ? APP_VARIANTS[key as keyof typeof APP_VARIANTS] : 'gray';
}

/** Longer than any app's name: a longer one from the service is cut, so its badge stays small. */
const ETIQUETA_MAX = 12;

/**
 * The badge text of a contact's app: its name in capitals, "WA" when it has none; a name
 * longer than 12 characters is cut to 11 and "…", so the badge leaves the contact's name room.
 */
export function etiquetaApp(app: string): string {
  const name = app.trim().toUpperCase();
  if (name === '') return 'WA';
  const chars = Array.from(name);
  return chars.length > ETIQUETA_MAX ? `${chars.slice(0, ETIQUETA_MAX - 1).join('')}…` : name;
}

/** The app a contact counts as on: its own name, WhatsApp when it has none. */
export function appDeContacto(app: string): string {
  return appKey(app) || 'whatsapp';
}
