import { isRecord, toList, toText } from './read';
import { type SliceClock, forEachInSlices } from './slices';

/** The service's identifier of a record, as sent (a number or a text). */
export type Id = string | number;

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

type BaseKey = (raw: Record<string, unknown>, index: number) => string | undefined;

/** One entry at a time into `out`, each under a key unique on screen (see readKeyed). */
function keyedReader<T>(
  baseKey: BaseKey,
  read: (raw: Record<string, unknown>, key: string) => T | undefined,
  mark: string,
) {
  const seen = new Map<string, number>();
  const out: T[] = [];
  const add = (raw: unknown, index: number) => {
    if (!isRecord(raw)) return;
    const base = baseKey(raw, index);
    if (base === undefined) return;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const record = read(raw, count === 0 ? base : `${base}${mark}${count}`);
    if (record !== undefined) out.push(record);
  };
  return { add, out };
}

/**
 * Reads the objects of a list member, each under a key unique on screen: `baseKey` names the
 * entry (undefined leaves it out), and a base already used gets the mark and its count
 * ("3#1", "ana~2") so the list still renders each row once. `read` may leave an entry out too.
 */
export function readKeyed<T>(
  list: unknown,
  baseKey: BaseKey,
  read: (raw: Record<string, unknown>, key: string) => T | undefined,
  mark = '#',
): T[] {
  const reader = keyedReader(baseKey, read, mark);
  toList(list).forEach(reader.add);
  return reader.out;
}

/**
 * Reads a list member of an answer into records. Entries that are not objects, or carry no
 * identifier, are left out: nothing could be edited, switched or deleted through them. A
 * repeated identifier gets a suffixed key so the list still renders each row once. `readIdOf`
 * narrows what counts as an identifier (the integer ids of contacts and groups).
 */
export function readRecords<T extends Keyed, I extends Id = Id>(
  list: unknown,
  read: (raw: Record<string, unknown>, id: I, key: string) => T,
  readIdOf: (v: unknown) => I | undefined = readId as (v: unknown) => I | undefined,
): T[] {
  const reader = recordReader(read, readIdOf);
  toList(list).forEach(reader.add);
  return reader.out;
}

/**
 * readRecords for thousands of entries: the same records, read in slices that each stay under
 * a frame's budget, so the page paints and takes input while a long answer is read.
 */
export async function readRecordsInSlices<T extends Keyed, I extends Id = Id>(
  list: unknown,
  read: (raw: Record<string, unknown>, id: I, key: string) => T,
  readIdOf: (v: unknown) => I | undefined = readId as (v: unknown) => I | undefined,
  clock?: SliceClock,
): Promise<T[]> {
  const reader = recordReader(read, readIdOf);
  await forEachInSlices(toList(list), reader.add, clock);
  return reader.out;
}

function recordReader<T extends Keyed, I extends Id>(
  read: (raw: Record<string, unknown>, id: I, key: string) => T,
  readIdOf: (v: unknown) => I | undefined,
) {
  return keyedReader(
    (raw) => {
      const id = readIdOf(raw.id);
      return id === undefined ? undefined : toText(id);
    },
    (raw, key) => read(raw, readIdOf(raw.id) as I, key),
    '#',
  );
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
  const kept = next.map((item) => keptRecord(byKey, item, sameRecord));
  return sameList(kept, shown) ? (shown as T[]) : kept;
}

/** keepUnchanged for thousands of records, in slices that each stay under a frame's budget. */
export async function keepUnchangedInSlices<T extends Keyed>(
  shown: readonly T[],
  next: T[],
  sameRecord: (a: T, b: T) => boolean = sameData,
  clock?: SliceClock,
): Promise<T[]> {
  const byKey = new Map<string, T>();
  await forEachInSlices(shown, (item) => byKey.set(item.key, item), clock);
  const kept: T[] = [];
  await forEachInSlices(next, (item) => kept.push(keptRecord(byKey, item, sameRecord)), clock);
  return sameList(kept, shown) ? (shown as T[]) : kept;
}

function keptRecord<T extends Keyed>(
  byKey: ReadonlyMap<string, T>,
  item: T,
  sameRecord: (a: T, b: T) => boolean,
): T {
  const old = byKey.get(item.key);
  return old !== undefined && sameRecord(old, item) ? old : item;
}

const sameList = <T>(kept: readonly T[], shown: readonly T[]) =>
  kept.length === shown.length && kept.every((item, i) => item === shown[i]);
