/*
 * Presses controls and closes sheets on fake timers, then reads which native tags were given the
 * accessibility focus. A shared button's press is noted, the opening sheet is expected to take
 * that note, and its closing starts a wait of `SHEET_CLOSED_MS` before the focus moves. The small
 * screen below can open its sheet with or without such a button, and can drop the button as it
 * closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Button } from './Button';
import { IconBtn } from './IconBtn';
import { Sheet } from './Sheet';
import { SHEET_CLOSED_MS } from './sheetOpener';

// The native node of each control, by its test id: the test renderer has no nodes.
const TAGS: Record<string, number> = { abrir: 7 };
// Any control without an entry in `TAGS` resolves to null, and `focusOpenerSoon` moves no focus
// for a null tag.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (instance: { props?: { testID?: string } } | null) =>
    TAGS[String(instance?.props?.testID)] ?? null,
}));

/**
 * A screen whose button opens a sheet; "Más tarde" opens it without a tap on the button. With
 * `quitaBoton` closing the sheet also takes the button away, as a reloaded list does its rows.
 */
function Pantalla({
  opener,
  quitaBoton = false,
}: {
  opener: 'Button' | 'IconBtn';
  quitaBoton?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [boton, setBoton] = useState(true);
  const close = () => {
    setOpen(false);
    // Set together with the closing, so the button's ref is already empty when the timer fires.
    if (quitaBoton) setBoton(false);
  };
  const abrir = () => setOpen(true);
  return (
    <>
      <Text testID="luego" onPress={abrir}>
        Más tarde
      </Text>
      {!boton ? null : opener === 'Button' ? (
        <Button testID="abrir" label="Editar" onPress={abrir} />
      ) : (
        <IconBtn testID="abrir" icon="✏️" label="Editar" onPress={abrir} />
      )}
      <Sheet variant="full" visible={open} title="Editar" testID="hoja" onClose={close}>
        <Text>cuerpo</Text>
      </Sheet>
    </>
  );
}

/**
 * The tags in call order; clearing the mock before each test keeps earlier calls out of the list.
 */
const focused = () =>
  (AccessibilityInfo.setAccessibilityFocus as jest.Mock).mock.calls.map(([tag]) => tag);

beforeEach(() => {
  jest.useFakeTimers();
  (AccessibilityInfo.setAccessibilityFocus as jest.Mock).mockClear();
});

describe("on Android a closed sheet gives TalkBack's focus back to its opener", () => {
  it.each(['Button', 'IconBtn'] as const)(
    'to the %s that opened it, once it has gone',
    (opener) => {
      render(<Pantalla opener={opener} />);
      fireEvent.press(screen.getByTestId('abrir'));
      expect(screen.getByText('cuerpo')).toBeTruthy();
      fireEvent.press(screen.getByTestId('hoja.cancel'));
      // One millisecond short of the wait nothing has moved yet; the next one fires the timer.
      act(() => jest.advanceTimersByTime(SHEET_CLOSED_MS - 1));
      expect(focused()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(focused()).toEqual([TAGS.abrir]);
    },
  );

  it('not to a button pressed long before the sheet opened by another way', () => {
    render(<Pantalla opener="Button" />);
    fireEvent.press(screen.getByTestId('abrir'));
    fireEvent.press(screen.getByTestId('hoja.cancel'));
    act(() => jest.advanceTimersByTime(SHEET_CLOSED_MS));
    // The note is cleared when taken, and fake time also moves `Date.now`, so a note left behind
    // would be far past its one-second limit too.
    act(() => jest.advanceTimersByTime(5_000));
    fireEvent.press(screen.getByTestId('luego'));
    fireEvent.press(screen.getByTestId('hoja.cancel'));
    act(() => jest.advanceTimersByTime(SHEET_CLOSED_MS));
    // The single tag comes from the first closing; the second adds none.
    expect(focused()).toEqual([TAGS.abrir]);
  });

  it('not to a button gone while the sheet closed', () => {
    render(<Pantalla opener="Button" quitaBoton />);
    fireEvent.press(screen.getByTestId('abrir'));
    fireEvent.press(screen.getByTestId('hoja.cancel'));
    expect(screen.queryByTestId('abrir')).toBeNull();
    // The timer may still run, but it finds the ref empty and stops before looking up a tag.
    act(() => jest.advanceTimersByTime(SHEET_CLOSED_MS));
    expect(focused()).toEqual([]);
  });

  it('not when the screen goes before the sheet has gone', () => {
    const { unmount } = render(<Pantalla opener="Button" />);
    fireEvent.press(screen.getByTestId('abrir'));
    fireEvent.press(screen.getByTestId('hoja.cancel'));
    // Unmounting empties the button's ref as well, so the focus stays put whether the timer was
    // cancelled or still fires.
    unmount();
    act(() => jest.advanceTimersByTime(SHEET_CLOSED_MS));
    expect(focused()).toEqual([]);
  });
});
