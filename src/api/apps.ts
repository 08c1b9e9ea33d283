import { toNumber, toRecord } from '../lib/read';

import { request } from './request';
import { flag01 } from './wire';

export const APP_KEYS = ['whatsapp', 'telegram', 'instagram', 'facebook'] as const;
export type AppKey = (typeof APP_KEYS)[number];
export type AppStates = Record<AppKey, boolean>;

/** The `config` record's flags, which may come as numbers or numeric texts, as booleans. */
function readAppStates(config: unknown): AppStates {
  const record = toRecord(config);
  const on = (app: AppKey) => toNumber(record[`${app}_activo`]) !== 0;
  return {
    whatsapp: on('whatsapp'),
    telegram: on('telegram'),
    instagram: on('instagram'),
    facebook: on('facebook'),
  };
}

export const appsAPI = {
  get: async (): Promise<{ apps: AppStates }> => {
    const answer = await request('config_apps');
    return { apps: readAppStates(answer.config) };
  },
  /** Sends the wanted state of one app. */
  toggle: (app: AppKey, on: boolean) =>
    request('config_apps', { method: 'PUT', body: { [`${app}_activo`]: flag01(on) } }),
};
