import { createHash, createHmac, randomBytes } from 'node:crypto';

/** API tokens and bridge tickets: 256 random bits, written as 64 hexadecimal characters. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/**
 * Tokens are looked up by their SHA-256, so the lookup compares hashes in the index rather than
 * the secret itself, character by character.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The demo accounts' tokens, derived from a fixed seed so they can be written in the README.
 * Only the demo seed uses this; every other account gets `newToken()`.
 */
export function demoToken(seed: string, email: string): string {
  return createHmac('sha256', seed).update(email.toLowerCase(), 'utf8').digest('hex');
}

export const TOKEN_PATTERN = /^[0-9a-f]{64}$/;
