/**
 * Which form dialog is the current one. Every time a sheet opens, the app-wide dialog count
 * moves on; a save remembers the count it started under, so its completion can tell whether
 * the user has since opened another dialog (or the same sheet again, to type anew). While
 * such an outdated completion runs, the sheets ignore every request to close, refill or
 * change their form: only the dialog a save started from is closed or emptied by it.
 */

import { useEffect } from 'react';

let opened = 0;
let outdated = 0;
const listeners = new Set<() => void>();

/** Called when a sheet is shown: the dialog on screen is a new one from now on. */
export function markDialogOpened(): void {
  opened += 1;
  for (const listener of listeners) listener();
}

/** For a sheet shown by its owner's state: each showing is a new dialog. */
export function useDialogOpened(visible: boolean): void {
  useEffect(() => {
    if (visible) markDialogOpened();
  }, [visible]);
}

/** The count of dialogs opened so far; a save compares it with the one it started under. */
export function currentDialog(): number {
  return opened;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs the completion of a save whose dialog is no longer the current one. */
export function runOutdated(completion: () => void): void {
  outdated += 1;
  try {
    completion();
  } finally {
    outdated -= 1;
  }
}

/** True while an outdated completion runs: sheet changes made now would hit another dialog. */
export function isOutdatedCompletion(): boolean {
  return outdated > 0;
}
