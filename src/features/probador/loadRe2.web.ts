/**
 * The RE2 module in a browser: a dynamic import, so its quarter of a megabyte is fetched only
 * when the tester or the checker first needs it, never with the first screen.
 */
import type * as Re2 from 're2js';

export function loadRe2(): Promise<typeof Re2> {
  return import('re2js');
}
