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
    if (request.url.startsWith(SERVICE_PREFIX) && !request.url.startsWith(UPLOADS_PREFIX)) {
      reply.header('Cache-Control', 'no-store');
    }
    const host = request.headers.host;
    if (!host) throw new ApiError(400, 'Falta el encabezado Host de la solicitud.');
    if (!isOwnHost(host, service.origin(), request.socket.localPort)) {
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
