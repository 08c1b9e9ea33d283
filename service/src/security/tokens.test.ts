import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoToken, hashToken, newToken, TOKEN_PATTERN } from './tokens';

describe('tokens', () => {
  it('are 256 random bits, never repeated', () => {
    const tokens = new Set(Array.from({ length: 100 }, newToken));
    expect(tokens.size).toBe(100);
    for (const t of tokens) expect(t).toMatch(TOKEN_PATTERN);
  });

  it('are looked up by a hash that is not the token', () => {
    const t = newToken();
    expect(hashToken(t)).toMatch(/^[0-9a-f]{64}$/);
    expect(hashToken(t)).not.toBe(t);
  });

  it('of the demo accounts are the ones the README lists', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const rows = [
      ...readme.matchAll(/^\| `([^`]+@demo\.test)` \| [^|]+ \| `([0-9a-f]{64})` \|$/gm),
    ];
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
