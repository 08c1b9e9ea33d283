import { parse as parseQuery } from 'node:querystring';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import {
  type Answer,
  type Endpoint,
  type Handler,
  type Method,
  type RequestCtx,
} from '../api/context';
import { isBusy, isFullDisk, releaseReserve, restoreReserve } from '../db/database';
import { ApiError, notFound } from '../http/errors';
import { asBody } from '../http/input';

import { signedInUser, signIn } from './member';
import { API_PATH, type Service } from './service';
import { type Encoding, SHARED_FROM_BYTES, sharedAnswers } from './sharedAnswers';
import { type UnsentLimits, UnsentAnswers } from './unsentAnswers';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];
/** Methods the API address answers, with 405 and `Allow` where the endpoint takes none of them. */
const ANSWERED = [...METHODS, 'PATCH', 'TRACE'] as const;

/** One method of one endpoint, ready to answer a request. */
interface EndpointMethod {
  /** whether the sign-in hook must admit the request first */
  signedIn: boolean;
  answer(request: FastifyRequest): Promise<Answer>;
}

/** What every handler sees of the request, whichever kind it is. */
function requestCtx(service: Service, request: FastifyRequest): RequestCtx {
  return {
    db: service.db,
    clock: service.clock,
    limits: service.limits,
    body: asBody(request.body),
    query: request.query as Record<string, unknown>,
    origin: service.origin(),
    ip: request.ip,
  };
}

/** How long a write waits, over its tries, for another process to let go of the file. */
const LOCKED_FOR_MS = 5000;

/**
 * Runs a synchronous write in its transaction. When another process holds the file's write lock
 * past SQLite's short wait, the transaction (rolled back whole) is run again after a pause that
 * leaves the event loop free, until `LOCKED_FOR_MS` have passed; then the client is asked to
 * come back (503) instead of being told the service failed.
 */
async function writeWhenUnlocked(service: Service, write: () => Answer): Promise<Answer> {
  const started = Date.now();
  for (let pauseMs = 5; ; pauseMs = Math.min(pauseMs * 2, 100)) {
    try {
      return service.db.transaction(write)();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() - started >= LOCKED_FOR_MS) {
        throw new ApiError(503, 'El servicio está ocupado. Probá de nuevo en unos segundos.', {
          'Retry-After': '5',
        });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, pauseMs * (0.5 + Math.random())));
  }
}

/** Endpoints that only remove what the account keeps, besides every DELETE. */
const DELETIONS = new Set(['logs_borrar']);

/**
 * A deletion that finds the disk full gives up the room kept for it and is run again, so space
 * can always be freed from the app; the room is kept again once there is some.
 */
async function deleteOnFullDisk(service: Service, write: () => Promise<Answer>): Promise<Answer> {
  try {
    const answer = await write();
    restoreReserve(service.db);
    return answer;
  } catch (error) {
    if (!isFullDisk(error) || !releaseReserve(service.db)) throw error;
    try {
      return await write();
    } finally {
      restoreReserve(service.db);
    }
  }
}

async function run<C>(
  service: Service,
  method: Method,
  handler: Handler<C>,
  ctx: C,
  deletion: boolean,
) {
  let answer: Answer;
  if (handler.async) answer = await handler(ctx);
  else if (method === 'GET') answer = handler(ctx);
  else {
    const write = () => writeWhenUnlocked(service, () => handler(ctx));
    answer = deletion ? await deleteOnFullDisk(service, write) : await write();
  }
  return { ok: true, ...answer };
}

/** The methods of one endpoint: a public one runs as it comes, a signed-in one with its account. */
function endpointMethods(
  service: Service,
  name: string,
  endpoint: Endpoint,
): Map<string, EndpointMethod> {
  const methods = new Map<string, EndpointMethod>();
  for (const method of METHODS) {
    const deletion = method === 'DELETE' || DELETIONS.has(name);
    if (endpoint.public) {
      const handler = endpoint.handlers[method];
      if (!handler) continue;
      methods.set(method, {
        signedIn: false,
        answer: (request) => run(service, method, handler, requestCtx(service, request), deletion),
      });
    } else {
      const handler = endpoint.handlers[method];
      if (!handler) continue;
      methods.set(method, {
        signedIn: true,
        answer: (request) =>
          run(
            service,
            method,
            handler,
            { ...requestCtx(service, request), user: signedInUser(request) },
            deletion,
          ),
      });
    }
  }
  return methods;
}

const notAllowed = (methods: Map<string, EndpointMethod>) =>
  new ApiError(405, 'Método no permitido', { Allow: [...methods.keys()].join(', ') });

/**
 * Dispatch over an endpoint table at the API address: the pre-handler finds the endpoint the
 * `endpoint` query parameter names (404 when none, 405 with `Allow` for a method it does not
 * take) and, unless it is public, admits only a signed-in account.
 */
export function dispatchEndpoints(
  app: FastifyInstance,
  table: Readonly<Record<string, Endpoint>>,
  service: Service,
  unsentLimits?: UnsentLimits,
): void {
  const endpoints = new Map(
    Object.entries(table).map(([name, endpoint]) => [
      name,
      endpointMethods(service, name, endpoint),
    ]),
  );
  const admit = signIn(service.db);
  const shared = sharedAnswers(service.db, service.clock);
  const unsent = new UnsentAnswers(unsentLimits);
  const find = (request: FastifyRequest): EndpointMethod => {
    const name = (request.query as Record<string, unknown>).endpoint;
    const methods = typeof name === 'string' ? endpoints.get(name) : undefined;
    if (!methods) throw notFound('Endpoint no encontrado');
    const method = methods.get(request.method);
    if (!method) throw notAllowed(methods);
    return method;
  };
  app.route({
    method: [...ANSWERED],
    url: API_PATH,
    preHandler: async (request) => {
      if (find(request).signedIn) await admit(request);
    },
    handler: async (request, reply) => {
      const method = find(request);
      if (request.method !== 'GET' || !method.signedIn) return method.answer(request);
      const account = signedInUser(request).id;
      const bytes = await unsent.inTurn(account, async () => {
        const plain = await shared.bytes(`${account} ${request.url}`, () => method.answer(request));
        // A large answer goes out compressed from the shared bytes, never by a stream of its own.
        const encoding =
          plain.length >= SHARED_FROM_BYTES
            ? acceptedEncoding(request.headers['accept-encoding'])
            : undefined;
        const sent = encoding ? await shared.encode(plain, encoding) : plain;
        if (encoding) reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
        unsent.hold(account, sent.length, reply.raw);
        return sent;
      });
      return reply.type('application/json; charset=utf-8').send(bytes);
    },
  });
}

/** The encoding the client takes, Brotli first, as the other compressed answers choose. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const taken = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(name === 'x-gzip' ? 'gzip' : name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return undefined;
}

type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];

/**
 * The few endpoints with a route of their own (a file answer, or a check of their own) are
 * picked by the router from the `endpoint` query parameter; every other name reaches the
 * address's dispatch route.
 */
export const endpointConstraint: ConstraintStrategy = {
  name: 'endpoint',
  mustMatchWhenDerived: false,
  storage() {
    const routes = new Map<unknown, ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>();
    return {
      get: (name) => routes.get(name) ?? null,
      set: (name, route) => {
        routes.set(name, route);
      },
    };
  },
  validate(value) {
    if (typeof value !== 'string') throw new TypeError('an endpoint name is a text');
  },
  deriveConstraint(req) {
    const url = req.url ?? '';
    const start = url.indexOf('?');
    if (start < 0) return undefined;
    const name = parseQuery(url.slice(start + 1)).endpoint;
    return typeof name === 'string' ? name : undefined;
  },
};

/** Mounts each endpoint of a table as routes of its own, for the methods it takes and 405. */
export function mountEndpoints(
  app: FastifyInstance,
  table: Readonly<Record<string, Endpoint>>,
  service: Service,
): void {
  const admit = signIn(service.db);
  for (const [name, endpoint] of Object.entries(table)) {
    const methods = endpointMethods(service, name, endpoint);
    for (const [method, found] of methods) {
      app.route({
        method,
        url: API_PATH,
        constraints: { endpoint: name },
        preHandler: found.signedIn ? admit : undefined,
        handler: async (request) => found.answer(request),
      });
    }
    refuseOtherMethods(app, name, [...methods.keys()]);
  }
}

/** The 405 answer, with `Allow`, to every method an endpoint with routes of its own does not take. */
export function refuseOtherMethods(app: FastifyInstance, name: string, taken: readonly string[]) {
  const refused = ANSWERED.filter((method) => !taken.includes(method));
  if (refused.length === 0) return;
  app.route({
    method: refused,
    url: API_PATH,
    constraints: { endpoint: name },
    handler: async () => {
      throw new ApiError(405, 'Método no permitido', { Allow: taken.join(', ') });
    },
  });
}
