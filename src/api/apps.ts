/*
 * Reads and changes which apps are switched on, through one endpoint: a plain request fetches the
 * states, and a PUT carries the field of a single app.
 */
import { type AppKey, type AppStates, readAppStates } from '../lib/configApps';

import { request } from './request';
import { flag01 } from './wire';

export { APP_KEYS, type AppKey, type AppStates } from '../lib/configApps';

export const appsAPI = {
  get: async (): Promise<{ apps: AppStates }> => {
    const answer = await request('config_apps');
    return { apps: readAppStates(answer.config) };
  },
  /** Sends the wanted state of one app. */
  toggle: (app: AppKey, on: boolean) =>
    request('config_apps', { method: 'PUT', body: { [`${app}_activo`]: flag01(on) } }),
};
