/**
 * Tolerant readers for values that come from the service. Every answer is untrusted:
 * a member of the wrong type reads as a default instead of throwing further down.
 */

type Plain = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A flag: true and a non-zero number are on. A text that spells a number counts by that
 * number ("0", "0.0" and " 0 " off; "1", "2" on); any other non-empty text is on. False, 0,
 * NaN, the empty text, null, absent and every other type are off.
 */
export function isOn(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') {
    const text = v.trim();
    if (DECIMAL.test(text)) return Number(text) !== 0;
    return v.length > 0;
  }
  return false;
}

/**
 * A finite number from a number, a decimal text (blanks around it allowed) or a boolean
 * (true 1, false 0); anything else, NaN and the infinities give the fallback.
 */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') {
    const text = v.trim();
    if (!DECIMAL.test(text)) return fallback;
    const n = Number(text);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text as it is, a finite number written as text; anything else gives the fallback. */
export function toText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** The value when it is an array, else an empty one. */
export function toList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** True for a plain object such as JSON.parse makes (not null, an array or a class instance). */
export function isRecord(v: unknown): v is Plain {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The value when it is a plain object, else an empty one. */
export function toRecord(v: unknown): Plain {
  return isRecord(v) ? v : {};
}

/** The app names of a comma-joined text ("whatsapp, telegram"), trimmed, empties dropped. */
export function splitApps(text: unknown): string[] {
  return toText(text)
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

/** A flag a record may leave out (or send as null), which then reads as `absent`. */
export function flagOr(value: unknown, absent: boolean): boolean {
  return value === undefined || value === null ? absent : isOn(value);
}
