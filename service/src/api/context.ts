import { type Clock } from '../clock';
import { type Db } from '../db/database';
import { type Body } from '../http/input';
import { type KnownKeys, type RateLimiter } from '../security/rateLimit';
import { type UserRow } from '../users';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Limits {
  /** failed sign-ins per client address */
  perAddress: RateLimiter;
  /** failed sign-ins per account and client address, and password checks per account */
  perAccount: RateLimiter;
  /** failed sign-ins per account from every address, a ceiling well above the others */
  accountCeiling: RateLimiter;
  /** the (account, address) pairs that have signed in: the owner's own devices */
  ownAddresses: KnownKeys;
}

/** What a public handler sees of one request: these take their credentials in the body. */
export interface RequestCtx {
  db: Db;
  clock: Clock;
  limits: Limits;
  body: Body;
  query: Record<string, unknown>;
  /** The service's own origin, for absolute media addresses (never the request's Host). */
  origin: string;
  ip: string;
}

/** What a signed-in handler sees: the request, and the account its token belongs to. */
export interface Ctx extends RequestCtx {
  user: UserRow;
}

/** The members of a successful answer; `ok: true` is added by the dispatcher. */
export type Answer = Record<string, unknown>;

/** Runs inside one transaction: every write of the request commits or none does. */
export type SyncHandler<C = Ctx> = ((ctx: C) => Answer) & { async?: undefined };
/** Waits for password hashing, and opens its own transaction for its writes. */
export type AsyncHandler<C = Ctx> = ((ctx: C) => Promise<Answer>) & { async: true };
export type Handler<C = Ctx> = SyncHandler<C> | AsyncHandler<C>;

export const asyncHandler = <C = Ctx>(fn: (ctx: C) => Promise<Answer>): AsyncHandler<C> =>
  Object.assign(fn, { async: true as const });

/** Endpoints that take their credentials in the body (token check and sign-in). */
export interface PublicEndpoint {
  public: true;
  handlers: Partial<Record<Method, Handler<RequestCtx>>>;
}

/** Endpoints of a signed-in account: the token of `X-Api-Token` is checked before they run. */
export interface SignedInEndpoint {
  public?: false;
  handlers: Partial<Record<Method, Handler<Ctx>>>;
}

export type Endpoint = PublicEndpoint | SignedInEndpoint;
