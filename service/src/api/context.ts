import { type Clock } from '../clock';
import { type Db } from '../db/database';
import { type Body } from '../http/input';
import { type RateLimiter } from '../security/rateLimit';
import { type UserRow } from '../users';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Limits {
  /** failed sign-ins per client address */
  perAddress: RateLimiter;
  /** failed sign-ins per account and client address, and password checks per account */
  perAccount: RateLimiter;
  /** failed sign-ins per account from every address, a ceiling well above the others */
  accountCeiling: RateLimiter;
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
  /** The service's own origin, for absolute media addresses (never the request's Host). */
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
