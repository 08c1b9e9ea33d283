/** Conversions of caller values into request members. */
import { isOn, toNumber } from '../lib/read';

/** Absent, null or the empty text: the cases in which a default is sent. */
function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A cleared number field may hold blanks only; it counts as empty too. */
function isEmptyNumber(v: unknown): boolean {
  return isEmpty(v) || (typeof v === 'string' && v.trim() === '');
}

/** 1 when the value is on, else 0: what the service stores for a flag. */
export function flag01(v: unknown): 1 | 0 {
  return isOn(v) ? 1 : 0;
}

/** The opposite of a record's current flag, for toggles. */
export function opposite(current: unknown): 1 | 0 {
  return isOn(current) ? 0 : 1;
}

/** A JSON number: numbers and numeric texts; anything else goes out as null. */
export function wireNumber(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = toNumber(v, NaN);
  return Number.isNaN(n) ? null : n;
}

/** The number of the value, or the default when the value is absent or empty. */
export function numberOr(v: unknown, fallback: number): number | null {
  return isEmptyNumber(v) ? fallback : wireNumber(v);
}

/** The number of the value when one is given (not empty and not 0), else null. */
export function givenNumber(v: unknown): number | null {
  const n = isEmptyNumber(v) ? null : wireNumber(v);
  return n === 0 ? null : n;
}

/** The value itself, or the default when it is absent or empty. */
export function orDefault<T, D>(v: T | null | undefined, fallback: D): T | D {
  return isEmpty(v) ? fallback : (v as T);
}

export function orNull<T>(v: T | null | undefined): T | null {
  return orDefault(v, null);
}

/** 1 when the value is on; otherwise undefined, so the member is left out of the JSON. */
export function oneOrOmit(v: unknown): 1 | undefined {
  return isOn(v) ? 1 : undefined;
}
