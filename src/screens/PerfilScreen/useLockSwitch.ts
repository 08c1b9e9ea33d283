/**
 * The profile's app-lock switch: the stored setting, and switching it. Switching on needs the
 * device owner's security and their authentication; switching off needs nothing. Taps while
 * the probe, the prompt or the store are running are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { dialogs } from '../../platform/dialogs';
import { authenticate, deviceHasSecurity } from '../../session/appLock';
import { isLockEnabled, setLockEnabled } from '../../session/lockSetting';

const SIN_SEGURIDAD =
  'Tu celular no tiene huella, rostro, PIN ni patrón configurado. Configúralo en los ajustes del sistema para poder activar el bloqueo.';

export function useLockSwitch() {
  const live = useLiveRequest();
  const [lockOn, setLockOn] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    const ticket = live.begin('bloqueo');
    isLockEnabled().then(
      (enabled) => {
        if (ticket.isCurrent()) setLockOn(enabled);
      },
      (error: unknown) => console.warn('Lock setting read error:', describeFailure(error)),
    );
  }, [live]);

  const handleToggleLock = useCallback(
    async (wanted: boolean) => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (wanted) {
          if (!(await deviceHasSecurity())) {
            dialogs.showAlert('Sin seguridad configurada', SIN_SEGURIDAD);
            return;
          }
          if (!(await authenticate())) return;
        }
        // Storing the setting also sets or lifts the screen protection at once.
        await setLockEnabled(wanted);
        // A read of the setting still on its way would now be out of date.
        live.cancel('bloqueo');
        if (live.isMounted()) setLockOn(wanted);
      } catch (error) {
        const message =
          error instanceof Error && error.message ? error.message : 'Error desconocido';
        dialogs.showAlert('No se pudo activar el bloqueo', message);
      } finally {
        busy.current = false;
      }
    },
    [live],
  );

  return { lockOn, handleToggleLock };
}
