import { type SetStateAction, useCallback, useState } from 'react';

import { toggleApp } from './apps';
import { isOutdatedCompletion, markDialogOpened } from './dialogSession';

/**
 * A create or edit sheet and the form it holds. The form outlives the sheet: closing keeps
 * what was typed, and only `openWith` or `setForm` replaces it. Every opening is a new
 * dialog: a save begun before it may no longer close the sheet or touch its form (those
 * calls are ignored while such a save's completion runs).
 */
export function useFormSheet<F extends object>(initial: () => F) {
  const [visible, setVisible] = useState(false);
  const [form, setFormState] = useState<F>(initial);

  /** Shows the sheet with the form as it was left. */
  const open = useCallback(() => {
    if (isOutdatedCompletion()) return;
    markDialogOpened();
    setVisible(true);
  }, []);

  /** Shows the sheet with a new form. */
  const openWith = useCallback((next: F) => {
    if (isOutdatedCompletion()) return;
    markDialogOpened();
    setFormState(next);
    setVisible(true);
  }, []);

  const close = useCallback(() => {
    if (isOutdatedCompletion()) return;
    setVisible(false);
  }, []);

  const setForm = useCallback((next: SetStateAction<F>) => {
    if (isOutdatedCompletion()) return;
    setFormState(next);
  }, []);

  const setField = useCallback(<K extends keyof F>(field: K, value: F[K]) => {
    if (isOutdatedCompletion()) return;
    setFormState((current) => ({ ...current, [field]: value }));
  }, []);

  /** Adds the app to the end of the form's `apps` selection, or takes it out. */
  const toggleFormApp = useCallback((name: string) => {
    if (isOutdatedCompletion()) return;
    setFormState((current) => {
      const apps: unknown = (current as { apps?: unknown }).apps;
      return Array.isArray(apps) ? { ...current, apps: toggleApp(apps, name) } : current;
    });
  }, []);

  return { visible, form, setForm, open, openWith, close, setField, toggleApp: toggleFormApp };
}
