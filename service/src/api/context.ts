import { type Clock } from '../clock';
import { type Db } from '../db/database';
import { type Body } from '../http/input';
import { type RateLimiter } from '../security/rateLimit';
import { type UserRow } from '../users';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Limits {
  /** sign-in attempts per client address */
  perAddress: RateLimiter;
  /** sign-in and password-check attempts per account */
  perAccount: RateLimiter;
}

/** What a handler sees of one request. */
export interface Ctx {
  db: Db;
  clock: Clock;
  limits: Limits;
  /** The caller's account; `undefined` only on the public endpoints. */
  user: UserRow;
  body: Body;
  query: Record<string, unknown>;
  /** The origin the caller reached this service at, for absolute media addresses. */
  origin: string;
  ip: string;
}

/** The members of a successful answer; `ok: true` is added by the dispatcher. */
export type Answer = Record<string, unknown>;

/** Runs inside one transaction: every write of the request commits or none does. */
export type SyncHandler = ((ctx: Ctx) => Answer) & { async?: undefined };
/** Waits for password hashing, and opens its own transaction for its writes. */
export type AsyncHandler = ((ctx: Ctx) => Promise<Answer>) & { async: true };
export type Handler = SyncHandler | AsyncHandler;

export const asyncHandler = (fn: (ctx: Ctx) => Promise<Answer>): AsyncHandler =>
  Object.assign(fn, { async: true as const });

export interface Endpoint {
  /** Endpoints that take their credentials in the body (token check and sign-in). */
  public?: boolean;
  handlers: Partial<Record<Method, Handler>>;
}
