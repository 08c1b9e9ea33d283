import { useCallback, useState } from 'react';

import { toggleApp } from './apps';

/**
 * A create or edit sheet and the form it holds. The form outlives the sheet: closing keeps
 * what was typed, and only `openWith` or `setForm` replaces it.
 */
export function useFormSheet<F extends { apps: string[] }>(initial: () => F) {
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<F>(initial);

  /** Shows the sheet with the form as it was left. */
  const open = useCallback(() => setVisible(true), []);

  /** Shows the sheet with a new form. */
  const openWith = useCallback((next: F) => {
    setForm(next);
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const setField = useCallback(<K extends keyof F>(field: K, value: F[K]) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  /** Adds the app to the end of the form's selection, or takes it out. */
  const toggleFormApp = useCallback((name: string) => {
    setForm((current) => ({ ...current, apps: toggleApp(current.apps, name) }));
  }, []);

  return { visible, form, setForm, open, openWith, close, setField, toggleApp: toggleFormApp };
}
