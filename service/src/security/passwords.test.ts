/*
 * Hashes one password up front and shares the text between the tests, which parse it, check
 * passwords against it and then alter it one part at a time.
 */
import { hashPassword, parseHash, verifyPassword } from './passwords';

describe('password hashes', () => {
  let stored: string;
  beforeAll(async () => {
    stored = await hashPassword('correcta-123');
  });

  it('store scrypt with N=2^17, r=8, p=1 and a random salt in the hash text', async () => {
    expect(stored).toMatch(/^scrypt\$N=131072,r=8,p=1\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    const parsed = parseHash(stored)!;
    expect(parsed.salt).toHaveLength(16);
    expect(parsed.key).toHaveLength(32);
    expect(await hashPassword('correcta-123')).not.toBe(stored);
  });

  it('verify the right password and only that one', async () => {
    expect(await verifyPassword('correcta-123', stored)).toBe(true);
    expect(await verifyPassword('correcta-124', stored)).toBe(false);
  });

  // The table holds functions because its rows are built before beforeAll has filled the outer
  // variable.
  it.each<[string, (s: string) => string]>([
    ['a memory-hungry cost', (stored) => stored.replace('N=131072', 'N=4194304')],
    ['a cost that is not a power of two', (stored) => stored.replace('N=131072', 'N=131071')],
    ['another algorithm', (stored) => stored.replace('scrypt$', 'md5$')],
  ])('refuse a stored hash with %s', async (_label, tamper) => {
    // 4194304 is above the 2^20 cap, 131071 & 131070 is not zero, and md5$ misses the pattern, so
    // no key is derived.
    expect(parseHash(tamper(stored))).toBeNull();
    expect(await verifyPassword('correcta-123', tamper(stored))).toBe(false);
  });
});
