import { type FastifyInstance } from 'fastify';

import { ApiError } from '../http/errors';
import { isOwnHost } from '../http/guards';
import { UPLOADS_PREFIX } from '../web/files';

import { METHODS } from './endpoints';
import { SERVICE_PREFIX, type Service } from './service';

/**
 * What holds for every request, on the root so that every plugin's routes get it: the common
 * headers, the Host check (a rebinding name is refused before any route runs) and CORS for the
 * app's own origins, preflight included.
 */
export function applyRequestPolicy(app: FastifyInstance, service: Service): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const target = requestTarget(request.raw.url ?? '', request.headers.host);
    if (isServicePath(target.pathname)) reply.header('Cache-Control', 'no-store');
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      throw new ApiError(400, 'La solicitud trae más de un encabezado Host.');
    }
    if (!target.host) throw new ApiError(400, 'Falta el encabezado Host de la solicitud.');
    if (!isOwnHost(target.host, service.origin(), request.socket.localPort)) {
      throw new ApiError(421, 'Este servicio no atiende ese nombre de servidor.');
    }
    const origin = request.headers.origin;
    if (typeof origin === 'string' && service.corsOrigins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });

  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !service.corsOrigins.has(origin)) {
      return reply.code(403).send({ ok: false, error: 'Origen no permitido.' });
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', METHODS.join(', '))
      .header('Access-Control-Allow-Headers', 'Content-Type, X-Api-Token')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

const isServicePath = (pathname: string) =>
  pathname.startsWith(SERVICE_PREFIX) && !pathname.startsWith(UPLOADS_PREFIX);

/**
 * The path and the server name a request is for. A target in absolute form
 * ("GET http://name/path") names its server itself, and that name stands instead of `Host`; an
 * absolute target that does not parse names no server.
 */
export function requestTarget(
  url: string,
  hostHeader: string | undefined,
): { pathname: string; host: string | undefined } {
  if (url.startsWith('/') || url === '*') {
    return { pathname: url.split('?')[0], host: hostHeader };
  }
  try {
    const absolute = new URL(url);
    return { pathname: absolute.pathname, host: absolute.host };
  } catch {
    return { pathname: '', host: undefined };
  }
}

/** Node keeps the first of repeated Host headers; the raw list still has them all. */
function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].toLowerCase() === 'host') count += 1;
  }
  return count;
}
