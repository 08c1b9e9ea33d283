/*
 * Recomputes the bridge script's SHA-256, so a script edited without its hash fails here.
 */
import { createHash } from 'crypto';

import { BRIDGE_SCRIPT, BRIDGE_SCRIPT_HASH } from './bridge';

it('names the bridge script by the hash of its text', () => {
  const digest = createHash('sha256').update(BRIDGE_SCRIPT, 'utf8').digest('base64');
  expect(BRIDGE_SCRIPT_HASH).toBe(`sha256-${digest}`);
});
