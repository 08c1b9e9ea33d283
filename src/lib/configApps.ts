/** The apps configuration: which messaging apps the bot answers on. */
import { toNumber, toRecord } from './read';

export const APP_KEYS = ['whatsapp', 'telegram', 'instagram', 'facebook'] as const;
export type AppKey = (typeof APP_KEYS)[number];
export type AppStates = Record<AppKey, boolean>;

/** The `config` record's flags, which may come as numbers or numeric texts, as booleans. */
export function readAppStates(config: unknown): AppStates {
  const record = toRecord(config);
  const on = (app: AppKey) => toNumber(record[`${app}_activo`]) !== 0;
  return {
    whatsapp: on('whatsapp'),
    telegram: on('telegram'),
    instagram: on('instagram'),
    facebook: on('facebook'),
  };
}
