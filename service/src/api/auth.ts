import { addressKey } from '../http/addressKey';
import { ApiError, invalidToken } from '../http/errors';
import { text } from '../http/input';
import { HashingBusy } from '../security/hashPool';
import { burnPasswordCheck, verifyPassword } from '../security/passwords';
import { type RateLimiter } from '../security/rateLimit';
import { findUserByEmail, findUserByToken, userRecord } from '../users';

import { asyncHandler, type Endpoint, type RequestCtx } from './context';

const WRONG_LOGIN = 'Email o contraseña incorrectos';

function tooMany(retryAfterSeconds: number): ApiError {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return new ApiError(
    429,
    `Demasiados intentos. Probá de nuevo en ${minutes} minuto${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(retryAfterSeconds) },
  );
}

/** Password hashing is at its bound: the client comes back in a moment, nothing was counted. */
export const hashingBusy = () =>
  new ApiError(429, 'Hay demasiados ingresos en curso. Probá de nuevo en unos segundos.', {
    'Retry-After': '2',
  });

/** Takes one attempt from the account's allowance; refused before any hashing is done. */
export function takeAccountAttempt(ctx: RequestCtx, accountKey: string): void {
  const slot = ctx.limits.perAccount.take(accountKey);
  if (!slot.ok) throw tooMany(slot.retryAfterSeconds);
}

/** Takes a slot of each limit, or none: a refusal by one gives back what the others gave. */
function takeSlots(slots: [RateLimiter, string][]): void {
  for (const [i, [limiter, key]] of slots.entries()) {
    const slot = limiter.take(key);
    if (!slot.ok) {
      for (const [taken, takenKey] of slots.slice(0, i)) taken.release(takenKey);
      throw tooMany(slot.retryAfterSeconds);
    }
  }
}

export const authValidate: Endpoint = {
  public: true,
  handlers: {
    POST: (ctx) => {
      const token = text(ctx.body, 'token', '', 256).trim();
      const user = findUserByToken(ctx.db, token);
      if (!user) throw invalidToken();
      return { usuario: userRecord(user, ctx.origin) };
    },
  },
};

export const login: Endpoint = {
  public: true,
  handlers: {
    POST: asyncHandler(async (ctx) => {
      const email = text(ctx.body, 'email', '', 254).trim().toLowerCase();
      const password = text(ctx.body, 'password', '', 1024);
      if (!email || !password) throw new ApiError(400, WRONG_LOGIN);

      // Each attempt holds a slot of every limit while its password is checked; a success gives
      // them back, so only failures count. A stranger's failures fill the stranger's own
      // address buckets. The account's ceiling slows a guess spread over many addresses, but it
      // refuses only an address that has itself failed at this account in the window, and
      // never one the account has signed in from before: the owner's own device keeps its
      // tries of the (account, address) limit while strangers fail elsewhere. An attempt that
      // the ceiling does not hold back still counts towards it.
      const client = addressKey(ctx.ip);
      const here = `login:${email}@${client}`;
      const ceiling: [RateLimiter, string] = [ctx.limits.accountCeiling, `login:${email}`];
      const heldBack = ctx.limits.perAccount.used(here) > 0 && !ctx.limits.ownAddresses.has(here);
      const slots: [RateLimiter, string][] = [
        [ctx.limits.perAddress, `ip:${client}`],
        [ctx.limits.perAccount, here],
      ];
      if (heldBack) slots.push(ceiling);
      takeSlots(slots);
      if (!heldBack && ceiling[0].take(ceiling[1]).ok) slots.push(ceiling);

      const user = findUserByEmail(ctx.db, email);
      let valid: boolean;
      try {
        valid = user
          ? await verifyPassword(password, user.password_hash, client)
          : (await burnPasswordCheck(password, client), false);
      } catch (error) {
        if (!(error instanceof HashingBusy)) throw error;
        // Not an attempt: nothing was checked, so the slots go back.
        for (const [limiter, key] of slots) limiter.release(key);
        throw hashingBusy();
      }
      if (!user || !valid) throw new ApiError(401, WRONG_LOGIN);

      for (const [limiter, key] of slots) limiter.release(key);
      ctx.limits.ownAddresses.remember(here);
      return { usuario: userRecord(user, ctx.origin) };
    }),
  },
};
