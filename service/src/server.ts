import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type Ctx, type Limits, type Method } from './api/context';
import { DEV_ENDPOINTS, ENDPOINTS } from './api/index';
import { canjearTicket, emitirTicket, puedeAbrir } from './bridge';
import { systemClock, type Clock } from './clock';
import { wipeDatabase, type Db } from './db/database';
import { ApiError, badRequest, invalidToken, notFound } from './http/errors';
import { asBody, queryText, text } from './http/input';
import { RateLimiter } from './security/rateLimit';
import { TOKEN_PATTERN } from './security/tokens';
import { findUserById, findUserByToken, type UserRow } from './users';
import { avisosPage } from './web/avisos';
import { openUpload, UPLOADS_PREFIX, type UploadFile } from './web/files';
import { messagePage, pageCsp } from './web/html';
import { decodeStrictBase64, jpegDimensions } from './web/jpeg';
import { panelPage } from './web/panels';
import { findStatic } from './web/static';

/** The origins of the app's web development server; `npm start` serves the app same-origin. */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'] as const;

export interface UpdateManifest {
  version_code: number;
  version_name?: string;
  notas?: string;
  apk_url: string;
  obligatoria?: boolean;
}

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
  /** sign-in attempts per address and per account in each window */
  loginLimits?: { perAddress: number; perAccount: number; windowMs: number };
  manifest?: UpdateManifest;
  bodyLimit?: number;
  uploadBodyLimit?: number;
  /** the largest decoded picture accepted */
  maxImageBytes?: number;
  logger?: boolean;
}

const API_PATH = '/autoresponder/api/index.php';
const UPLOAD_PATH = '/autoresponder/api/upload_imagen.php';
const BRIDGE_PATH = '/autoresponder/admin_bridge.php';
const AVISOS_PATH = '/autoresponder/index.php';
const MANIFEST_PATH = '/autoresponder/apk/version.json';
const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE'];
const MAX_IMAGE_SIDE = 8192;
const IMAGE_PREFIX = 'data:image/jpeg;base64,';
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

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
  const corsOrigins = new Set(options.corsOrigins ?? DEV_ORIGINS);
  const loginLimits = options.loginLimits ?? {
    perAddress: 10,
    perAccount: 5,
    windowMs: 15 * 60_000,
  };
  const limits: Limits = {
    perAddress: new RateLimiter(clock, loginLimits.perAddress, loginLimits.windowMs),
    perAccount: new RateLimiter(clock, loginLimits.perAccount, loginLimits.windowMs),
  };
  const endpoints = options.devRoutes ? { ...ENDPOINTS, ...DEV_ENDPOINTS } : ENDPOINTS;
  const maxImageBytes = options.maxImageBytes ?? 5 * 1024 * 1024;
  const csp = pageCsp([...corsOrigins]);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    trustProxy: false,
    return503OnClosing: true,
    // Shutting down ends open keep-alive and half-sent connections instead of waiting on them.
    forceCloseConnections: true,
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

  const originOf = (request: FastifyRequest) => {
    const host = request.host;
    return HOST_PATTERN.test(host) ? `${request.protocol}://${host}` : 'http://127.0.0.1';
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
    if (request.url.startsWith('/autoresponder/') && !request.url.startsWith(UPLOADS_PREFIX)) {
      reply.header('Cache-Control', 'no-store');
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
      if (name === 'estado_media' && request.method === 'GET') {
        return sendEstadoMedia(request, reply);
      }
      if (name === 'dev_reset' && options.devRoutes && request.method === 'POST') {
        return resetDemo(request);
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
        origin: originOf(request),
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
   * Development only, and only from this machine: empties the database and seeds the demo
   * again, so each browser journey starts from the same data.
   */
  async function resetDemo(request: FastifyRequest) {
    if (!isLoopback(request.ip)) throw new ApiError(403, 'Solo disponible desde esta máquina.');
    wipeDatabase(db);
    await options.reseed?.(db);
    limits.perAddress.clear();
    limits.perAccount.clear();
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
      const imagen = text(asBody(request.body), 'imagen', '', Number.MAX_SAFE_INTEGER);
      if (!imagen.startsWith(IMAGE_PREFIX)) {
        throw badRequest('La imagen debe ser un JPEG en Base64 (data:image/jpeg;base64,…).');
      }
      const bytes = decodeStrictBase64(imagen.slice(IMAGE_PREFIX.length));
      if (!bytes) throw badRequest('La imagen no es Base64 válido.');
      if (bytes.length > maxImageBytes) {
        throw new ApiError(
          413,
          `La imagen supera el máximo de ${Math.round(maxImageBytes / 1048576)} MB.`,
        );
      }
      const size = jpegDimensions(bytes);
      if (!size) throw badRequest('El archivo no es una imagen JPEG válida.');
      if (size.width > MAX_IMAGE_SIDE || size.height > MAX_IMAGE_SIDE) {
        throw badRequest('La imagen es demasiado grande (máximo 8192 píxeles por lado).');
      }
      const name = `${randomBytes(16).toString('hex')}.jpg`;
      await fs.mkdir(options.uploadDir, { recursive: true });
      await fs.writeFile(path.join(options.uploadDir, name), bytes, { flag: 'wx' });
      return { ok: true, url: `${originOf(request)}${UPLOADS_PREFIX}${name}`, ...size };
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

  app.get(MANIFEST_PATH, async () => ({
    version_code: 1,
    version_name: '1.0.0',
    notas: '',
    apk_url: '',
    obligatoria: false,
    ...options.manifest,
  }));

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

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (options.webRoot && isPage && !request.url.startsWith('/autoresponder/')) {
      const file = await findStatic(options.webRoot, request.url);
      if (file) {
        return reply
          .header('Content-Type', file.type)
          .header(
            'Cache-Control',
            file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
          )
          .send(file.body);
      }
    }
    return reply.code(404).send({ ok: false, error: 'No encontrado' });
  });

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
