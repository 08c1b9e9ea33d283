import { appsAPI } from '../api';
import { type AppStates } from '../lib/configApps';

import { useLoad } from './useLoad';

export { APP_KEYS, appsAPI, type AppKey, type AppStates } from '../api';

/** Every app off until the service says otherwise. */
const NO_STATES: Partial<AppStates> = {};

/** The apps' switches, read. */
export const fetchAppStates = async (): Promise<AppStates> => (await appsAPI.get()).apps;

/** Which messaging apps the bot answers on, as the apps screen shows them. */
export function useAppStates() {
  return useLoad<Partial<AppStates>, AppStates>(fetchAppStates, {
    initial: NO_STATES,
    params: undefined,
    logLabel: 'Apps error:',
  });
}
