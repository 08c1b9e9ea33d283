import { useCallback, useState } from 'react';

import { APP_KEYS, appsAPI } from '../../api';
import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';

import { type EstadoApps } from './probar';

/** The same switches: a reload that changes nothing keeps the object, so no warning is worked out again. */
const sameSwitches = (a: EstadoApps, b: EstadoApps) =>
  a !== null && b !== null && APP_KEYS.every((app) => a[app] === b[app]);

/**
 * The apps' switches the rules checker reads, null until the first answer. `reload` reads them
 * again (the rules screen calls it with every load of its list, so a switch changed in
 * Aplicaciones shows on the next pull); only the newest answer counts, and a failed read keeps
 * the switches shown.
 */
export function useAppsEncendidas() {
  const live = useLiveRequest();
  const [apps, setApps] = useState<EstadoApps>(null);

  const reload = useCallback(() => {
    const ticket = live.begin('apps');
    appsAPI.get().then(
      (answer) => {
        if (!ticket.isCurrent()) return;
        setApps((shown) => (sameSwitches(shown, answer.apps) ? shown : answer.apps));
      },
      (error: unknown) =>
        console.warn('Error loading apps for the checker:', describeFailure(error)),
    );
  }, [live]);

  return { apps, reload };
}
