import { type Id } from '../../api';
import { isRecord, toList, toText } from '../../lib/read';

/** What every listed record needs: the service's identifier and a list key unique on screen. */
export interface Keyed {
  id: Id;
  key: string;
}

/** The identifier as the record carries it, when it is one the service can be asked about. */
function readId(v: unknown): Id | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return undefined;
}

/**
 * Reads a list member of an answer into records. Entries that are not objects, or carry no
 * identifier, are left out: nothing could be edited, switched or deleted through them. A
 * repeated identifier gets a suffixed key so the list still renders each row once.
 */
export function readRecords<T extends Keyed>(
  list: unknown,
  read: (raw: Record<string, unknown>, id: Id, key: string) => T,
): T[] {
  const seen = new Map<string, number>();
  const out: T[] = [];
  for (const raw of toList(list)) {
    if (!isRecord(raw)) continue;
    const id = readId(raw.id);
    if (id === undefined) continue;
    const base = toText(id);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    out.push(read(raw, id, count === 0 ? base : `${base}#${count}`));
  }
  return out;
}

export const keyOf = (item: Keyed): string => item.key;

/** Equal as data read from an answer: the same primitives, arrays and plain objects. */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameData(v, b[i]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameData(a[k], b[k]));
}

/**
 * A reloaded list that reuses the shown record wherever the new one holds the same data, so
 * memoised rows draw again only for what changed; when nothing changed it is the shown list.
 * `sameRecord` may be a faster comparison that knows the record's shape (long lists).
 */
export function keepUnchanged<T extends Keyed>(
  shown: readonly T[],
  next: T[],
  sameRecord: (a: T, b: T) => boolean = sameData,
): T[] {
  const byKey = new Map(shown.map((item) => [item.key, item]));
  const kept = next.map((item) => {
    const old = byKey.get(item.key);
    return old !== undefined && sameRecord(old, item) ? old : item;
  });
  const same = kept.length === shown.length && kept.every((item, i) => item === shown[i]);
  return same ? (shown as T[]) : kept;
}
