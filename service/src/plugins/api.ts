import fastifyCompress from '@fastify/compress';
import { type FastifyPluginAsync } from 'fastify';

import { ENDPOINTS } from '../api/index';
import { COMPRESSION } from '../http/compression';
import { type ManifestStore } from '../manifest';

import { dispatchEndpoints } from './endpoints';
import { MANIFEST_PATH, type Service } from './service';
import { type UnsentLimits } from './unsentAnswers';

export interface ApiOptions {
  manifests: ManifestStore;
  unsentLimits?: UnsentLimits;
}

/**
 * The JSON API over its endpoint table, and the update manifest the app checks at start; large
 * answers compressed.
 */
export const apiPlugin: FastifyPluginAsync<Service & ApiOptions> = async (app, options) => {
  await app.register(fastifyCompress, COMPRESSION);
  dispatchEndpoints(app, ENDPOINTS, options, options.unsentLimits);
  app.get(MANIFEST_PATH, async () => options.manifests.current());
};
