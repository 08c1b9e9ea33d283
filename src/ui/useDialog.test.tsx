/*
 * Drives a dialog's control and its form together in one hook, without drawing a sheet. Opening
 * begins a session and stores the record; the form sees the new session number while rendering and
 * starts again from that record, unless it is kept. Open, close and form changes all ask the same
 * provider whether an outdated completion is running.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { DialogSessionsProvider, useDialogSessions } from './DialogSessions';
import { useDialog } from './useDialog';
import { useDialogForm } from './useDialogForm';

type Rec = { id: number; nombre: string };

/**
 * A null record gives the empty form, so one function serves both new records and edits.
 */
const emptyOr = (r: Rec | null) => ({ nombre: r?.nombre ?? '' });

function useEditor(keep = false) {
  const control = useDialog<Rec | null>();
  const form = useDialogForm(control, emptyOr, { keep });
  return { control, ...form, sessions: useDialogSessions() };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <DialogSessionsProvider>{children}</DialogSessionsProvider>
);

describe('useDialog and useDialogForm', () => {
  it('each opening starts the form from its record; closing keeps what was typed', () => {
    const { result } = renderHook(() => useEditor(), { wrapper });
    act(() => result.current.control.open({ id: 1, nombre: 'Ana' }));
    expect(result.current.form).toEqual({ nombre: 'Ana' });

    act(() => result.current.setField('nombre', 'Ana María'));
    act(() => result.current.control.close());
    expect(result.current.control.isOpen).toBe(false);
    expect(result.current.form).toEqual({ nombre: 'Ana María' });

    const before = result.current.control.session;
    act(() => result.current.control.open(null));
    // The form restarts because the session number changed, not because the record did, so
    // reopening the same record also resets it.
    expect(result.current.control.session).toBeGreaterThan(before);
    expect(result.current.form).toEqual({ nombre: '' });
  });

  it('a kept form survives a new opening until it is set anew', () => {
    const { result } = renderHook(() => useEditor(true), { wrapper });
    act(() => result.current.control.open(null));
    act(() => result.current.setField('nombre', 'Menú'));
    act(() => result.current.control.close());
    act(() => result.current.control.open(null));
    expect(result.current.form).toEqual({ nombre: 'Menú' });
  });

  it('ignores open, close and form changes while an outdated completion runs', () => {
    const { result } = renderHook(() => useEditor(), { wrapper });
    act(() => result.current.control.open({ id: 1, nombre: 'Ana' }));
    // Taken before the run, as a pending completion would hold them: the check happens when each
    // is called, so older references are stopped too.
    const { control, setField, sessions } = result.current;
    act(() =>
      sessions.runOutdated(() => {
        control.close();
        setField('nombre', 'otra');
        control.open(null);
      }),
    );
    // `open(null)` comes last, so if it had got through, the record would be null and the form
    // empty.
    expect(result.current.control).toMatchObject({ isOpen: true, record: { id: 1 } });
    expect(result.current.form).toEqual({ nombre: 'Ana' });
  });

  it('the sessions belong to their provider: one tree opening a dialog leaves another alone', () => {
    const one = renderHook(() => useEditor(), { wrapper });
    const two = renderHook(() => useEditor(), { wrapper });
    act(() => one.result.current.control.open(null));
    expect(one.result.current.sessions.current()).toBe(1);
    expect(two.result.current.sessions.current()).toBe(0);
  });

  it('says what is missing when no provider is mounted', () => {
    // React logs an error thrown while rendering; the `finally` restores the console even when the
    // expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(() => useDialog())).toThrow(/DialogSessionsProvider/);
    } finally {
      quiet.mockRestore();
    }
  });
});
