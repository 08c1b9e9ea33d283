import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { type LiveRequests, useLiveRequest } from '../lib/useLiveRequest';
import { useDialogSessions } from '../ui/DialogSessions';

import { failureText, showError } from './failures';

/** What a finished save tells its completion. */
export interface SaveOutcome {
  /**
   * True when the dialog the save started from is still the current one. When it is false
   * the user opened another dialog meanwhile: useDialog and useDialogForm ignore the open,
   * close and form changes made by the completion, and anything else the dialog holds should
   * be left as it is too; reloading the list is still right.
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
 *
 * A dialog calls it itself; a screen that saves from its own page passes its `live`, the
 * component's own mount otherwise decides whether a completion still runs.
 */
export function useSave(live?: LiveRequests) {
  const sessions = useDialogSessions();
  const own = useLiveRequest();
  const alive = live ?? own;
  const dialog = useSyncExternalStore(sessions.subscribe, sessions.current);
  const [savingIn, setSavingIn] = useState<number | null>(null);
  const pending = useRef<{ dialog: number } | null>(null);

  const save = useCallback(
    async (
      send: () => Promise<unknown>,
      onSaved: (outcome: SaveOutcome) => void,
      fallback?: string,
    ) => {
      const startedIn = sessions.current();
      if (pending.current?.dialog === startedIn) return;
      const mine = { dialog: startedIn };
      pending.current = mine;
      setSavingIn(startedIn);
      try {
        await send();
        if (!alive.isMounted()) return;
        const sameDialog = sessions.current() === startedIn;
        if (sameDialog) onSaved({ sameDialog });
        else sessions.runOutdated(() => onSaved({ sameDialog }));
      } catch (error) {
        if (alive.isMounted()) showError(failureText(error, fallback));
      } finally {
        if (pending.current === mine) {
          pending.current = null;
          if (alive.isMounted()) setSavingIn(null);
        }
      }
    },
    [alive, sessions],
  );

  return { saving: savingIn !== null && savingIn === dialog, save };
}

/**
 * The save of a dialog that closes once its change is stored: the dialog it started from
 * closes and `onSaved` runs (the screen loads again); a save finished after the user opened
 * another dialog leaves that one as it is and still runs `onSaved`.
 */
export function useDialogSave(
  control: { close(): void; screen?: LiveRequests },
  onSaved: () => void,
) {
  const { saving, save } = useSave(control.screen);
  const { close } = control;
  const saveAndClose = useCallback(
    (send: () => Promise<unknown>, fallback?: string) =>
      save(
        send,
        ({ sameDialog }) => {
          if (sameDialog) close();
          onSaved();
        },
        fallback,
      ),
    [save, close, onSaved],
  );
  return { saving, save: saveAndClose };
}
