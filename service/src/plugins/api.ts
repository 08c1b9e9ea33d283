import { type FastifyPluginAsync } from 'fastify';

import { ENDPOINTS } from '../api/index';
import { type ManifestStore } from '../manifest';
import { dispatchEndpoints } from './endpoints';
import { MANIFEST_PATH, type Service } from './service';

export interface ApiOptions {
  manifests: ManifestStore;
}

/** The JSON API over its endpoint table, and the update manifest the app checks at start. */
export const apiPlugin: FastifyPluginAsync<Service & ApiOptions> = async (app, options) => {
  dispatchEndpoints(app, ENDPOINTS, options);
  app.get(MANIFEST_PATH, async () => options.manifests.current());
};
