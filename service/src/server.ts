import { type AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type Ctx, type Limits, type Method } from './api/context';
import { DEV_ENDPOINTS, ENDPOINTS } from './api/index';
import { canjearTicket, emitirTicket, puedeAbrir } from './bridge';
import { systemClock, type Clock } from './clock';
import { wipeDatabase, type Db } from './db/database';
import { ApiError, invalidToken, notFound } from './http/errors';
import {
  answerClientError,
  DEFAULT_CONNECTION_LIMITS,
  isOwnHost,
  limitedServer,
  type ConnectionLimits,
} from './http/guards';
import { asBody, queryText, text } from './http/input';
import { createManifestStore, type UpdateManifest } from './manifest';
import { RateLimiter } from './security/rateLimit';
import { TOKEN_PATTERN } from './security/tokens';
import { findUserById, findUserByToken, type UserRow } from './users';
import { avisosPage } from './web/avisos';
import { openUpload, UPLOADS_PREFIX, type UploadFile } from './web/files';
import { serveAppShell } from './web/appShell';
import { messagePage, pageCsp } from './web/html';
import { panelPage } from './web/panels';
import { acceptUpload, DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './web/upload';

/** The origins of the app's web development server; `npm start` serves the app same-origin. */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'] as const;

export type { UpdateManifest };

export interface ServerOptions {
  db: Db;
  /** folder of uploaded pictures and of the media the service serves */
  uploadDir: string;
  clock?: Clock;
  /** the web build to serve at "/", with index.html for the app's own paths */
  webRoot?: string;
  /** mounts the development-only endpoints (delivering incoming messages, resetting the demo) */
  devRoutes?: boolean;
  /** fills the emptied database again, for the development-only reset */
  reseed?: (db: Db) => Promise<unknown>;
  corsOrigins?: readonly string[];
  /**
   * The origin this service is reached at, for the absolute addresses in its answers and the
   * names it answers to; by default the listener's own address and port.
   */
  origin?: string;
  /** failed sign-in attempts allowed in each window */
  loginLimits?: Partial<LoginLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  manifest?: UpdateManifest;
  bodyLimit?: number;
  uploadBodyLimit?: number;
  uploadLimits?: Partial<UploadLimits>;
  logger?: boolean;
}

export interface LoginLimits {
  /** per client address, whatever the account */
  perAddress: number;
  /** per account and client address */
  perAccount: number;
  /** per account from every address: high, so strangers only slow a guess down */
  accountCeiling: number;
  windowMs: number;
}

const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: 20,
  perAccount: 5,
  accountCeiling: 100,
  windowMs: 15 * 60_000,
};

const API_PATH = '/autoresponder/api/index.php';
const UPLOAD_PATH = '/autoresponder/api/upload_imagen.php';
const BRIDGE_PATH = '/autoresponder/admin_bridge.php';
const AVISOS_PATH = '/autoresponder/index.php';
const MANIFEST_PATH = '/autoresponder/apk/version.json';
const SERVICE_PREFIX = '/autoresponder/';
const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];
const DEV_ONLY = new Set(['dev_reset', 'dev_entrante', 'dev_manifest']);

class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function createServer(options: ServerOptions): FastifyInstance {
  const db = options.db;
  const clock = options.clock ?? systemClock;
  const manifests = createManifestStore(options.manifest);
  const corsOrigins = new Set(options.corsOrigins ?? DEV_ORIGINS);
  const loginLimits = { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };
  const limiter = (limit: number) => new RateLimiter(clock, limit, loginLimits.windowMs);
  const limits: Limits = {
    perAddress: limiter(loginLimits.perAddress),
    perAccount: limiter(loginLimits.perAccount),
    accountCeiling: limiter(loginLimits.accountCeiling),
  };
  const endpoints = options.devRoutes ? { ...ENDPOINTS, ...DEV_ENDPOINTS } : ENDPOINTS;
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };
  const csp = pageCsp([...corsOrigins]);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    trustProxy: false,
    return503OnClosing: true,
    // Shutting down ends open keep-alive and half-sent connections instead of waiting on them.
    forceCloseConnections: true,
    serverFactory: limitedServer({ ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits }),
    clientErrorHandler: answerClientError,
    // An address that cannot be decoded never reaches the hooks; it still gets the envelope.
    frameworkErrors: (_error, _request, reply) =>
      (reply as FastifyReply)
        .code(400)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'no-store')
        .send({ ok: false, error: 'La dirección de la solicitud no es válida.' }),
  });

  // The app sends "Content-Type: application/json" on every request, bodies or not.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const textBody = String(raw);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new ClientError(400, 'El cuerpo no es un JSON válido.'), undefined);
    }
  });

  let listenerOrigin: string | undefined;
  /** The configured origin, or the listener's own address once it listens. */
  const serviceOrigin = (): string => {
    if (options.origin) return options.origin;
    listenerOrigin ??= originOfListener(app.server.address());
    return listenerOrigin;
  };

  const userFromHeader = (request: FastifyRequest): UserRow => {
    const header = request.headers['x-api-token'];
    const token = typeof header === 'string' ? header.trim() : '';
    const user = findUserByToken(db, token);
    if (!user) throw invalidToken();
    return user;
  };

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith(SERVICE_PREFIX) && !request.url.startsWith(UPLOADS_PREFIX)) {
      reply.header('Cache-Control', 'no-store');
    }
    if (!isOwnHost(request.headers.host, serviceOrigin(), request.socket.localPort)) {
      throw new ApiError(421, 'Este servicio no atiende ese nombre de servidor.');
    }
    const origin = request.headers.origin;
    if (typeof origin === 'string' && corsOrigins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });

  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !corsOrigins.has(origin)) {
      return reply.code(403).send({ ok: false, error: 'Origen no permitido.' });
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', METHODS.join(', '))
      .header('Access-Control-Allow-Headers', 'Content-Type, X-Api-Token')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  app.route({
    method: [...METHODS],
    url: API_PATH,
    handler: async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const name = query.endpoint;
      if (options.devRoutes && typeof name === 'string' && DEV_ONLY.has(name)) {
        checkDevRequest(request);
      }
      if (name === 'estado_media' && request.method === 'GET') {
        return sendEstadoMedia(request, reply);
      }
      if (name === 'dev_reset' && options.devRoutes && request.method === 'POST') {
        return resetDemo(request);
      }
      if (name === 'dev_manifest' && options.devRoutes && request.method === 'POST') {
        if (!isLoopback(request.ip)) throw new ApiError(403, 'Solo disponible desde esta máquina.');
        return { ok: true, manifest: manifests.publish(asBody(request.body)) };
      }
      const endpoint =
        typeof name === 'string' && Object.prototype.hasOwnProperty.call(endpoints, name)
          ? endpoints[name]
          : undefined;
      if (!endpoint) throw notFound('Endpoint no encontrado');
      const method = request.method as Method;
      const handler = endpoint.handlers[method];
      if (!handler) {
        reply.header('Allow', Object.keys(endpoint.handlers).join(', '));
        throw new ApiError(405, 'Método no permitido');
      }
      const ctx: Ctx = {
        db,
        clock,
        limits,
        user: endpoint.public ? (undefined as unknown as UserRow) : userFromHeader(request),
        body: asBody(request.body),
        query,
        origin: serviceOrigin(),
        ip: request.ip,
      };
      let answer;
      if (handler.async) answer = await handler(ctx);
      else if (method === 'GET') answer = handler(ctx);
      else answer = db.transaction(() => handler(ctx))();
      return { ok: true, ...answer };
    },
  });

  /**
   * Development endpoints change or wipe data without a token's say, so no other site may reach
   * them: a JSON body type makes a browser ask first (and the CORS answer refuses strangers), and
   * a browser's Origin must be this service's own or the app's development server.
   */
  function checkDevRequest(request: FastifyRequest): void {
    const type = String(request.headers['content-type'] ?? '');
    if (type.split(';')[0].trim().toLowerCase() !== 'application/json') {
      throw new ApiError(415, 'Tipo de contenido no admitido: usá application/json.');
    }
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const own = [serviceOrigin(), `${request.protocol}://${request.headers.host}`];
    if (!corsOrigins.has(origin) && !own.includes(origin)) {
      throw new ApiError(403, 'Origen no permitido.');
    }
  }

  /**
   * Development only, and only from this machine: empties the database and seeds the demo
   * again, so each browser journey starts from the same data.
   */
  async function resetDemo(request: FastifyRequest) {
    if (!isLoopback(request.ip)) throw new ApiError(403, 'Solo disponible desde esta máquina.');
    wipeDatabase(db);
    await options.reseed?.(db);
    manifests.reset();
    Object.values(limits).forEach((limit) => limit.clear());
    return { ok: true };
  }

  async function sendEstadoMedia(request: FastifyRequest, reply: FastifyReply) {
    const query = request.query as Record<string, unknown>;
    const token = queryText(query, 'api_token', 128);
    const user = findUserByToken(db, token);
    if (!user) throw invalidToken();
    const estado = db
      .prepare('SELECT media_file FROM estados WHERE msg_id = ? AND usuario_id = ?')
      .get(queryText(query, 'msg_id', 128), user.id) as { media_file: string | null } | undefined;
    const file = estado?.media_file
      ? await openUpload(options.uploadDir, estado.media_file, rangeOf(request))
      : null;
    if (!file) throw notFound('Estado no encontrado');
    reply.header('Cache-Control', 'private, no-store');
    return sendFile(reply, file);
  }

  app.post(
    UPLOAD_PATH,
    {
      bodyLimit: options.uploadBodyLimit ?? 8 * 1024 * 1024,
      // The token is checked before the large body is read, so strangers cannot make it parse.
      onRequest: async (request) => {
        userFromHeader(request);
      },
    },
    async (request) => {
      const user = userFromHeader(request);
      const imagen = text(asBody(request.body), 'imagen', '', Number.MAX_SAFE_INTEGER);
      const picture = await acceptUpload(
        db,
        options.uploadDir,
        user.id,
        imagen,
        clock.now(),
        uploadLimits,
      );
      return {
        ok: true,
        url: `${serviceOrigin()}${UPLOADS_PREFIX}${picture.name}`,
        width: picture.width,
        height: picture.height,
      };
    },
  );

  app.get(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const file = await openUpload(options.uploadDir, name, rangeOf(request));
    if (!file) throw notFound('Archivo no encontrado');
    if (file.type === 'application/vnd.android.package-archive') {
      reply.header('Content-Disposition', 'attachment');
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    return sendFile(reply, file);
  });

  app.get(MANIFEST_PATH, async () => manifests.current());

  app.get(BRIDGE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (queryText(query, 'action', 20) === 'ticket') {
      const user = userFromHeader(request);
      const destino = queryText(query, 'to', 40);
      if (!puedeAbrir(user, destino)) {
        throw new ApiError(403, 'Tu cuenta no tiene permisos para ver esta sección.');
      }
      return { ok: true, ticket: emitirTicket(db, clock, user, destino) };
    }
    reply.header('Content-Security-Policy', csp).type('text/html; charset=utf-8');
    const ticket = queryText(query, 't', 128);
    const redeemed = TOKEN_PATTERN.test(ticket) ? canjearTicket(db, clock, ticket) : null;
    const user = redeemed ? findUserById(db, redeemed.usuario_id) : undefined;
    if (!redeemed || !user || !puedeAbrir(user, redeemed.destino)) {
      return reply
        .code(403)
        .send(
          messagePage(
            'Enlace vencido',
            'Este enlace ya se usó o venció. Volvé a abrir la sección desde la app.',
          ),
        );
    }
    return panelPage(db, user, redeemed.destino, clock.now());
  });

  app.get(AVISOS_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.header('Content-Security-Policy', csp).type('text/html; charset=utf-8');
    if (queryText(query, 'page', 40) !== 'avisos') {
      return reply.code(404).send(messagePage('No encontrado', 'Esta página no existe.'));
    }
    const token = queryText(query, 'apk_token', 128);
    const user = findUserByToken(db, token);
    if (!user) {
      return reply.code(401).send(messagePage('Acceso denegado', 'Token inválido'));
    }
    return avisosPage(
      {
        titulo: queryText(query, 'titulo', 120),
        mensaje: queryText(query, 'mensaje', 1000),
        estilo: queryText(query, 'estilo', 20),
        firma: user.nombre,
      },
      token,
    );
  });

  if (options.webRoot) {
    serveAppShell(app, { root: options.webRoot, serviceOrigin, servicePrefix: SERVICE_PREFIX });
  }

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send({ ok: false, error: 'No encontrado' }),
  );

  app.setErrorHandler(
    async (error: Error & { statusCode?: number; code?: string }, request, reply) => {
      if (error instanceof ApiError) {
        return reply
          .code(error.status)
          .headers(error.headers)
          .send({ ok: false, error: error.message });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        request.log.error(error);
        return reply.code(500).send({ ok: false, error: 'Error interno del servicio.' });
      }
      return reply.code(status).send({ ok: false, error: clientErrorText(error) });
    },
  );

  return app;
}

const rangeOf = (request: FastifyRequest) =>
  typeof request.headers.range === 'string' ? request.headers.range : undefined;

function sendFile(reply: FastifyReply, file: UploadFile) {
  reply
    .header('Content-Type', file.type)
    .header('Content-Length', String(file.length))
    .header('Accept-Ranges', 'bytes');
  if (file.contentRange) reply.code(206).header('Content-Range', file.contentRange);
  return reply.send(file.stream);
}

function originOfListener(address: string | AddressInfo | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

function clientErrorText(error: Error & { statusCode?: number; code?: string }): string {
  if (error instanceof ClientError) return error.message;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'El cuerpo de la solicitud es demasiado grande.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de contenido no admitido: usá application/json.';
    default:
      return 'Solicitud inválida.';
  }
}
