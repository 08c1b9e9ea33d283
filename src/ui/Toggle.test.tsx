/*
 * Checks that the switch draws the `value` it is given and never changes state by itself. Fixed
 * values cover the look, the ignored tap and the missing callback, while a small stateful owner
 * covers the full round from tap to new value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { colors } from './theme';
import { Toggle } from './Toggle';

/**
 * Plays the caller that accepts the tap: `onToggle` flips the state, which comes back as `value`.
 */
function Controlled() {
  const [on, setOn] = useState(false);
  return <Toggle value={on} onToggle={() => setOn((v) => !v)} testID="sw" />;
}

describe('Toggle', () => {
  it.each([
    [false, colors.bg4, colors.text2, 0],
    [true, colors.accentBg2, colors.accent, 20],
  ])('value %p draws track %s and knob %s moved %d', (value, track, knob, marginLeft) => {
    render(<Toggle value={value} testID="sw" label="Regla activa" />);
    const sw = screen.getByRole('switch', { name: 'Regla activa', checked: value });
    // These sizes fix the knob's travel: 44 less 3 of padding on both sides leaves 38, and a knob
    // 18 wide can then move 20.
    expect(sw).toHaveStyle({ backgroundColor: track, width: 44, height: 24, paddingHorizontal: 3 });
    expect(screen.getByTestId('sw.knob')).toHaveStyle({ backgroundColor: knob, marginLeft });
  });

  it('stays where it is when the caller ignores the tap', () => {
    render(<Toggle value={false} onToggle={() => undefined} testID="sw" />);
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByTestId('sw.knob')).toHaveStyle({ marginLeft: 0 });
  });

  it('moves only when the caller changes its value', () => {
    render(<Controlled />);
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByTestId('sw.knob')).toHaveStyle({ marginLeft: 20 });
  });

  // The empty string counts as no label, so both cases get the default name.
  it.each([undefined, ''])('with the label %p still has a spoken name', (label) => {
    render(<Toggle value={false} label={label} />);
    expect(screen.getByRole('switch', { name: 'Activar o desactivar' })).toBeOnTheScreen();
  });

  it('does nothing without a callback', () => {
    render(<Toggle value />);
    expect(() => fireEvent.press(screen.getByRole('switch'))).not.toThrow();
    expect(screen.getByRole('switch')).toBeChecked();
  });
});
