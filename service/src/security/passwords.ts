import { randomBytes, timingSafeEqual } from 'node:crypto';

import { HashPool } from './hashPool';

/**
 * Password hashes are stored as one self-describing text:
 *   scrypt$N=131072,r=8,p=1$<salt, base64>$<key, base64>
 * so the parameters can be raised later without losing the old hashes.
 */
const PARAMS = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// N=2^17 with r=8 needs 128 MiB; Node's default cap (32 MiB) would refuse it.
const MAXMEM = 256 * 1024 * 1024;
// Bounds on what a stored hash may ask for, so a tampered row cannot exhaust memory.
const MAX_N = 2 ** 20;

/** The service's one hashing pool: every password is hashed there, off Node's shared threads. */
const pool = new HashPool();

/**
 * `client` names who asked (an address), for the pool's bound per client; a hash past the bound
 * is refused with `HashingBusy` before any work is done.
 */
function derive(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
  client?: string,
): Promise<Buffer> {
  return pool.hash(
    {
      password: password.normalize('NFC'),
      salt,
      keyLength: KEY_LENGTH,
      options: { ...params, maxmem: MAXMEM },
    },
    client,
  );
}

export async function hashPassword(password: string, client?: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, PARAMS, client);
  return `scrypt$N=${PARAMS.N},r=${PARAMS.r},p=${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

interface ParsedHash {
  params: { N: number; r: number; p: number };
  salt: Buffer;
  key: Buffer;
}

export function parseHash(stored: string): ParsedHash | null {
  const m = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(stored);
  if (!m) return null;
  const [N, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (N < 2 || N > MAX_N || (N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 4) return null;
  return {
    params: { N, r, p },
    salt: Buffer.from(m[4], 'base64'),
    key: Buffer.from(m[5], 'base64'),
  };
}

export async function verifyPassword(
  password: string,
  stored: string,
  client?: string,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed || parsed.key.length === 0) return false;
  const key = await derive(password, parsed.salt, parsed.params, client);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so an unknown e-mail takes as long as a wrong password. */
export async function burnPasswordCheck(password: string, client?: string): Promise<void> {
  dummyHash ??= hashPassword('tarvelo-dummy-password');
  await verifyPassword(password, await dummyHash, client);
}
