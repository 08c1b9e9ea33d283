import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { type LiveRequests } from '../../lib/useLiveRequest';

import { currentDialog, runOutdated, subscribeDialogs } from './dialogSession';
import { failureText, showError } from './failures';

/** What a finished save tells its completion. */
export interface SaveOutcome {
  /**
   * True when the dialog the save started from is still the current one. When it is false
   * the user opened another dialog meanwhile: the sheets ignore close and refill requests
   * made by the completion, and a screen's own dialog state (which record is being edited)
   * should be left as it is too; reloading the list is still right.
   */
  sameDialog: boolean;
}

/**
 * One save per dialog: while it runs `saving` is set (the button shows its spinner) and
 * further saves from the same dialog are ignored, even a second tap that lands before the
 * spinner is drawn. A failure shows its message, or the fallback, and leaves the dialog as
 * it is. A save's completion acts on the dialog it was started from only: if the user
 * cancelled it and opened another one while the request ran, that other dialog stays open
 * with what was typed in it, and can save on its own.
 */
export function useSave(live: LiveRequests) {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog);
  const [savingIn, setSavingIn] = useState<number | null>(null);
  const pending = useRef<{ dialog: number } | null>(null);

  const save = useCallback(
    async (
      send: () => Promise<unknown>,
      onSaved: (outcome: SaveOutcome) => void,
      fallback?: string,
    ) => {
      const startedIn = currentDialog();
      if (pending.current?.dialog === startedIn) return;
      const mine = { dialog: startedIn };
      pending.current = mine;
      setSavingIn(startedIn);
      try {
        await send();
        if (!live.isMounted()) return;
        const sameDialog = currentDialog() === startedIn;
        if (sameDialog) onSaved({ sameDialog });
        else runOutdated(() => onSaved({ sameDialog }));
      } catch (error) {
        if (live.isMounted()) showError(failureText(error, fallback));
      } finally {
        if (pending.current === mine) {
          pending.current = null;
          if (live.isMounted()) setSavingIn(null);
        }
      }
    },
    [live],
  );

  return { saving: savingIn !== null && savingIn === dialog, save };
}
