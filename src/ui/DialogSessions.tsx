/**
 * Which dialog is the current one. Every opening of a dialog begins a new session; a save
 * remembers the session it started in, so its completion can tell whether the user has since
 * opened another dialog (or the same one again, to type anew). While such an outdated
 * completion runs, the dialogs ignore every request to open, close or change their form: only
 * the dialog a save started from is closed or emptied by it.
 *
 * One record of sessions per app, handed down by DialogSessionsProvider.
 */
import { type ReactNode, createContext, useContext, useState } from 'react';

export interface DialogSessions {
  /** The session of the dialog opened last. */
  current(): number;
  /** A dialog opens: the session on screen is a new one from now on. */
  begin(): number;
  subscribe(listener: () => void): () => void;
  /** Runs the completion of a save whose dialog is no longer the current one. */
  runOutdated(completion: () => void): void;
  /** True while an outdated completion runs: dialog changes made now would hit another one. */
  isOutdated(): boolean;
}

export function createDialogSessions(): DialogSessions {
  let opened = 0;
  let outdated = 0;
  const listeners = new Set<() => void>();
  return {
    current: () => opened,
    begin() {
      opened += 1;
      for (const listener of listeners) listener();
      return opened;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    runOutdated(completion) {
      outdated += 1;
      try {
        completion();
      } finally {
        outdated -= 1;
      }
    },
    isOutdated: () => outdated > 0,
  };
}

const DialogSessionsContext = createContext<DialogSessions | null>(null);

export function DialogSessionsProvider({ children }: { children: ReactNode }) {
  const [sessions] = useState(createDialogSessions);
  return (
    <DialogSessionsContext.Provider value={sessions}>{children}</DialogSessionsContext.Provider>
  );
}

export function useDialogSessions(): DialogSessions {
  const sessions = useContext(DialogSessionsContext);
  if (!sessions) throw new Error('Dialogs and saves need a DialogSessionsProvider above them.');
  return sessions;
}
