import { badRequest } from './errors';
import { fieldName } from './fieldNames';

/**
 * Strict readers of request bodies and queries. A member of the wrong type is a 400 with a
 * Spanish text naming the member; an absent member gives the fallback.
 */
export type Body = Record<string, unknown>;

const MAX_TEXT = 10_000;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  for (const [key, member] of Object.entries(value)) {
    if (!key.isWellFormed()) throw badRequest('El cuerpo tiene un nombre de campo no válido.');
    if (!wellFormedThrough(member))
      throw badRequest(`El campo ${key} tiene caracteres no válidos.`);
  }
  return value as Body;
}

/**
 * Whether every text in the value, names of members included, is well-formed UTF-16. JSON lets
 * a body carry half of a surrogate pair (`"\ud800"`), which cannot be stored as UTF-8 and would
 * read back as "�"; such a body is refused whole. Walked without recursion.
 */
function wellFormedThrough(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return false;
    } else if (item !== null && typeof item === 'object') {
      for (const [key, child] of Object.entries(item)) {
        if (!key.isWellFormed()) return false;
        pending.push(child);
      }
    }
  }
  return true;
}

export const has = (body: Body, key: string) => Object.prototype.hasOwnProperty.call(body, key);

function wrongType(key: string, what: string): never {
  throw badRequest(`El campo ${fieldName(key)} debe ser ${what}.`);
}

/** A text member; null counts as absent. */
export function text(body: Body, key: string, fallback = '', max = MAX_TEXT): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') wrongType(key, 'un texto');
  if (v.length > max) throw badRequest(`El campo ${fieldName(key)} es demasiado largo.`);
  return v;
}

const ADDRESS_SCHEMES = new Set(['http:', 'https:']);

/**
 * An address member (pictures, profile photo): an absolute http or https address, or empty or
 * null for none (null is answered). Other schemes (javascript:, data:, file:, intent:) would be
 * opened or loaded by whoever shows the record, so they are refused.
 */
export function optionalAddress(body: Body, key: string, max = 2048): string | null {
  const v = text(body, key, '', max).trim();
  if (v === '') return null;
  let scheme: string | undefined;
  try {
    scheme = new URL(v).protocol;
  } catch {
    scheme = undefined;
  }
  if (!scheme || !ADDRESS_SCHEMES.has(scheme) || /[\s\u0000-\u001f]/.test(v)) {
    throw badRequest(`El campo ${fieldName(key)} debe ser una dirección http o https.`);
  }
  return v;
}

/** A required, non-blank text member. */
export function requiredText(body: Body, key: string, message: string, max = MAX_TEXT): string {
  const v = text(body, key, '', max);
  if (!v.trim()) throw badRequest(message);
  return v;
}

/** A 1/0 flag: numbers and booleans; null counts as absent. */
export function flag(body: Body, key: string, fallback: 0 | 1): 0 | 1 {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v !== 0 ? 1 : 0;
  return wrongType(key, '1 o 0');
}

/** A whole number in range: JSON numbers, or texts of digits (delays typed in a field). */
export function int(body: Body, key: string, fallback: number, min = 0, max = 1_000_000): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') return fallback;
  return intValue(v, key, min, max);
}

export function intValue(v: unknown, key: string, min: number, max: number): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) n = Number(v);
  else return wrongType(key, 'un número entero');
  if (!Number.isInteger(n)) wrongType(key, 'un número entero');
  if (n < min || n > max) throw badRequest(`El campo ${fieldName(key)} está fuera de rango.`);
  return n;
}

export function list(body: Body, key: string, max = 1000): unknown[] | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrongType(key, 'una lista');
  if (v.length > max) throw badRequest(`La lista de ${fieldName(key)} es demasiado larga.`);
  return v;
}

/** A list of record identifiers (numbers or numeric texts), duplicates dropped, order kept. */
export function idList(body: Body, key: string): number[] | undefined {
  const items = list(body, key);
  if (!items) return undefined;
  return [...new Set(items.map((v) => intValue(v, key, 1, Number.MAX_SAFE_INTEGER)))];
}

/** One of a fixed set of texts; absent or empty gives the fallback. */
export function oneOf<T extends string>(
  body: Body,
  key: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const v = text(body, key, '');
  if (v === '') return fallback;
  if (!(allowed as readonly string[]).includes(v)) {
    throw badRequest(`El campo ${fieldName(key)} no es válido.`);
  }
  return v as T;
}

/** The `id` of the query: required, a positive whole number. */
export function queryId(query: Record<string, unknown>, key = 'id'): number {
  const v = query[key];
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v) || Number(v) < 1) {
    throw badRequest(`Falta el parámetro ${fieldName(key)} o no es válido.`);
  }
  return Number(v);
}

/** A text parameter of the query (a single value; repeated keys are refused). */
export function queryText(query: Record<string, unknown>, key: string, max = 512): string {
  const v = query[key];
  if (v === undefined) return '';
  if (typeof v !== 'string') throw badRequest(`El parámetro ${fieldName(key)} no es válido.`);
  if (v.length > max) throw badRequest(`El parámetro ${fieldName(key)} es demasiado largo.`);
  return v;
}
