import { type FastifyPluginAsync, type FastifyRequest } from 'fastify';

import { devEndpoints, type DevState } from '../api/dev';
import { ApiError } from '../http/errors';

import { mountEndpoints } from './endpoints';
import { type Service } from './service';

/**
 * Development endpoints change or wipe data without a token's say, so no other site may reach
 * them: a JSON body type makes a browser ask first (and the CORS answer refuses strangers), and
 * a browser's Origin must be this service's own or the app's development server.
 */
function checkDevRequest(request: FastifyRequest, service: Service): void {
  const type = String(request.headers['content-type'] ?? '');
  if (type.split(';')[0].trim().toLowerCase() !== 'application/json') {
    throw new ApiError(415, 'Tipo de contenido no admitido: usá application/json.');
  }
  const origin = request.headers.origin;
  if (origin === undefined) return;
  const own = [service.origin(), `${request.protocol}://${request.headers.host}`];
  if (!service.corsOrigins.has(origin) && !own.includes(origin)) {
    throw new ApiError(403, 'Origen no permitido.');
  }
}

/** The development endpoints, registered only in a development build of the stand-in. */
export const devPlugin: FastifyPluginAsync<Service & DevState> = async (app, options) => {
  const { manifests, reseed, ...service } = options;
  app.addHook('preHandler', async (request) => checkDevRequest(request, service));
  mountEndpoints(app, devEndpoints({ manifests, reseed }), service);
};
