import { type FastifyRequest } from 'fastify';

import { type Db } from '../db/database';
import { invalidToken } from '../http/errors';
import { findUserByToken, type UserRow } from '../users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, once a sign-in hook has admitted the request. */
    user: UserRow | null;
  }
}

/** The account whose token the request carries in `X-Api-Token`; "Token inválido" otherwise. */
export function memberOf(db: Db, request: FastifyRequest): UserRow {
  const header = request.headers['x-api-token'];
  const token = typeof header === 'string' ? header.trim() : '';
  const user = findUserByToken(db, token);
  if (!user) throw invalidToken();
  return user;
}

/** A hook that admits only a signed-in account, and keeps the account on the request. */
export const signIn = (db: Db) =>
  async function signedIn(request: FastifyRequest): Promise<void> {
    request.user = memberOf(db, request);
  };

/** The account the sign-in hook admitted. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw invalidToken();
  return request.user;
}
