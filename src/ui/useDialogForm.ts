import { type SetStateAction, useCallback, useState } from 'react';

import { toggleApp } from '../lib/apps';

import { useDialogSessions } from './DialogSessions';
import { type DialogControl } from './useDialog';

interface Options {
  /**
   * Keep what was typed from one opening to the next (a create form that only a successful
   * save empties, with `reset`); by default each opening starts from `initial(record)`.
   */
  keep?: boolean;
}

/**
 * The form a dialog holds. It outlives the sheet: closing keeps what was typed, and a new
 * opening starts it anew from the record it was opened with (unless `keep`). While the
 * completion of an outdated save runs, changes are ignored: they would land in another
 * dialog's form.
 */
export function useDialogForm<R, F extends object>(
  control: DialogControl<R>,
  initial: (record: NoInfer<R> | null) => F,
  { keep = false }: Options = {},
) {
  const sessions = useDialogSessions();
  const [state, setState] = useState(() => ({
    session: control.session,
    form: initial(control.record),
  }));

  // A new opening: start from its record during this render, before anything is drawn.
  let { form } = state;
  if (!keep && state.session !== control.session) {
    form = initial(control.record);
    setState({ session: control.session, form });
  }

  const setForm = useCallback(
    (next: SetStateAction<F>) => {
      if (sessions.isOutdated()) return;
      setState((current) => ({
        ...current,
        form: typeof next === 'function' ? next(current.form) : next,
      }));
    },
    [sessions],
  );

  const setField = useCallback(
    <K extends keyof F>(field: K, value: F[K]) =>
      setForm((current) => ({ ...current, [field]: value })),
    [setForm],
  );

  /** Adds the app to the end of the form's `apps` selection, or takes it out. */
  const toggleFormApp = useCallback(
    (name: string) =>
      setForm((current) => {
        const apps: unknown = (current as { apps?: unknown }).apps;
        return Array.isArray(apps) ? { ...current, apps: toggleApp(apps, name) } : current;
      }),
    [setForm],
  );

  return { form, setForm, setField, toggleApp: toggleFormApp };
}
