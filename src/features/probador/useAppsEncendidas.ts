import { APP_KEYS, type AppStates, fetchAppStates } from '../../data/aplicaciones';
import { useLoad } from '../../data/useLoad';

import { type EstadoApps } from './probar';

/** The same switches: a reload that changes nothing keeps the object, so no warning is worked out again. */
const sameSwitches = (a: EstadoApps, b: EstadoApps) =>
  a !== null && b !== null && APP_KEYS.every((app) => a[app] === b[app]);

/**
 * The apps' switches the rules checker reads, null until the first answer. The rules screen
 * calls `reload` with every load of its list, so a switch changed in Aplicaciones shows on the
 * next pull; only the newest answer counts, and a failed read keeps the switches shown.
 */
export function useAppsEncendidas() {
  const { data: apps, reload } = useLoad<EstadoApps, AppStates>(fetchAppStates, {
    initial: null,
    params: undefined,
    apply: (shown, answer) => (sameSwitches(shown, answer) ? shown : answer),
    logLabel: 'Error loading apps for the checker:',
    channel: 'apps',
    loadOnMount: false,
  });
  return { apps, reload };
}
