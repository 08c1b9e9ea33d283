import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * A list already written as JSON text, for an answer member: the dispatcher puts it into the
 * answer as it is. Large lists are written slice by slice, so no one list holds the event loop.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Rows read and written per turn of the event loop: a few milliseconds of work. */
export const SLICE_ROWS = 1000;

/**
 * Reads the rows of `keys` a slice at a time and writes them as one JSON list, giving the event
 * loop back between slices: other requests are served in between, however long the list.
 */
export async function jsonListInSlices<K, R>(
  keys: readonly K[],
  readSlice: (slice: readonly K[]) => R[],
  size = SLICE_ROWS,
): Promise<JsonText> {
  const parts: string[] = [];
  for (let start = 0; start < keys.length; start += size) {
    if (start > 0) await nextTurn();
    const rows = readSlice(keys.slice(start, start + size));
    if (rows.length > 0) parts.push(JSON.stringify(rows).slice(1, -1));
  }
  return new JsonText(`[${parts.join(',')}]`);
}

/** An answer as JSON text: members that are `JsonText` go in as they were written. */
export function answerJson(answer: Record<string, unknown>): string {
  if (!Object.values(answer).some((value) => value instanceof JsonText)) {
    return JSON.stringify(answer);
  }
  const members = Object.entries(answer)
    .filter(([, value]) => value !== undefined)
    .map(
      ([name, value]) =>
        `${JSON.stringify(name)}:${value instanceof JsonText ? value.text : JSON.stringify(value)}`,
    );
  return `{${members.join(',')}}`;
}
