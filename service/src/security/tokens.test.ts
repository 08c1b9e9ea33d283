/*
 * Checks the shape of random tokens, the hash they are looked up by, and that the demo tokens
 * printed in the README match what the code derives.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoToken, hashToken, newToken } from './tokens';

describe('tokens', () => {
  it('are 256 random bits, never repeated', () => {
    const tokens = new Set(Array.from({ length: 100 }, newToken));
    expect(tokens.size).toBe(100);
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{64}$/);
  });

  it('are looked up by their SHA-256, never by the token itself', () => {
    // The well-known digest of "abc" pins plain SHA-256 in lowercase hex, with no salt or key.
    expect(hashToken('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    const t = newToken();
    expect(hashToken(t)).toBe(hashToken(t));
    expect(hashToken(t)).not.toBe(t);
  });

  it('of the demo accounts are the ones the README lists', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const rows = [
      ...readme.matchAll(/^\| `([^`]+@demo\.test)` \| [^|]+ \| `([0-9a-f]{64})` \|$/gm),
    ];
    // Comparing the addresses first keeps the loop below from passing on an empty list if the
    // table's format changes.
    expect(rows.map((r) => r[1])).toEqual([
      'socio@demo.test',
      'socio2@demo.test',
      'grupo@demo.test',
      'super@demo.test',
    ]);
    for (const [, email, token] of rows)
      expect(demoToken('kalvor-tarvelo-demo', email)).toBe(token);
  });
});
