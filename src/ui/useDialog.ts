import { useCallback, useMemo, useState } from 'react';

import { type LiveRequests } from '../lib/liveRequests';
import { useLiveRequest } from '../lib/useLiveRequest';

import { useDialogSessions } from './DialogSessions';

/** What a screen holds of one dialog; the dialog itself keeps its form (see useDialogForm). */
export interface DialogControl<R> {
  isOpen: boolean;
  /** What the dialog was last opened with (a record to edit, or null for a new one). */
  record: R | null;
  /** The session of the last opening: the dialog's form starts anew with each one. */
  session: number;
  open(record: R): void;
  close(): void;
  /**
   * The life of the screen that holds the control: a save's completion runs while it lasts,
   * so a dialog that is drawn only while open still reloads the list after it was closed.
   */
  screen?: LiveRequests;
}

/**
 * One dialog's opening and closing. Every opening is a new session for the saves (see
 * DialogSessions); while the completion of an outdated save runs, open and close do nothing.
 * The screen holds the control and hands it to the dialog, which keeps its form and sends its
 * own save:
 *
 *   const editor = useDialog<Regla | null>();        // the screen: editor.open(regla)
 *   <ReglaDialog control={editor} onSaved={load} />
 *
 *   const { form, setField } = useDialogForm(control, formOf);   // the dialog
 *   const { saving, save } = useDialogSave(control, onSaved);
 *   <Sheet variant="full" visible={control.isOpen} onClose={control.close} …>
 */
export function useDialog<R = null>(): DialogControl<R> {
  const sessions = useDialogSessions();
  const screen = useLiveRequest();
  const [state, setState] = useState<{ isOpen: boolean; record: R | null; session: number }>({
    isOpen: false,
    record: null,
    session: 0,
  });

  const open = useCallback(
    (record: R) => {
      if (sessions.isOutdated()) return;
      setState({ isOpen: true, record, session: sessions.begin() });
    },
    [sessions],
  );

  const close = useCallback(() => {
    if (sessions.isOutdated()) return;
    setState((current) => (current.isOpen ? { ...current, isOpen: false } : current));
  }, [sessions]);

  return useMemo(() => ({ ...state, open, close, screen }), [state, open, close, screen]);
}
