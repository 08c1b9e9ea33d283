/** Builds endpoint texts; every value is percent-encoded so it can never add or change a pair. */

export { type Id } from '../lib/records';
export type QueryValue = string | number | boolean;

/**
 * "name&key=value…" in the order given. Pairs whose value is undefined are left out; every
 * other value, identifiers included, goes through encodeURIComponent.
 */
export function route(name: string, query: Record<string, QueryValue | undefined> = {}): string {
  let text = name;
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    text += `&${key}=${encodeURIComponent(String(value))}`;
  }
  return text;
}
