/**
 * The RE2 module, required when first asked for: on a phone the bytecode is in the bundle and
 * evaluated only then. (The browser build loads it as a chunk of its own: loadRe2.web.ts.)
 */
import type * as Re2 from 're2js';

export function loadRe2(): Promise<typeof Re2> {
  // A require inside the function, not an import at the top: the module is evaluated on first use.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('re2js') as typeof Re2));
}
