import { useCallback } from 'react';

import { type LiveRequests } from '../lib/useLiveRequest';

import { confirmDelete, failureText, showError } from './failures';

/**
 * One change per user action: `change` sends it and, on success, loads again what the screen
 * shows; a failure shows the service's message (then `onFailure`) and leaves the screen as it
 * is. It resolves true once a successful change has been loaded again. `remove` asks first, and
 * "Eliminar" sends the deletion as a change. `reload` must be stable.
 */
export function useChange(live: LiveRequests, reload: () => Promise<void>) {
  const change = useCallback(
    async (send: () => Promise<unknown>, onFailure?: () => void): Promise<boolean> => {
      try {
        await send();
      } catch (error) {
        if (!live.isMounted()) return false;
        showError(failureText(error));
        onFailure?.();
        return false;
      }
      if (live.isMounted()) await reload();
      return true;
    },
    [live, reload],
  );

  const remove = useCallback(
    (title: string, message: string, send: () => Promise<unknown>) =>
      confirmDelete(title, message, () => void change(send)),
    [change],
  );

  return { change, remove };
}
