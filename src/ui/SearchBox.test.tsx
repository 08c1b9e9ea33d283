/*
 * Tests for the search box on two fronts: what it draws by itself, and when it passes typed text
 * to its owner. The first group renders a minimal owner and checks synchronously, so it sees only
 * the box's own state. The second swaps in fake timers, because the hand-over waits for an
 * animation frame and then a zero timeout, and it records each text the owner receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './';
import { SearchBox } from './SearchBox';

function Harness() {
  const [text, setText] = useState('');
  return <SearchBox testID="s" value={text} onChange={setText} placeholder="Buscar..." />;
}

/**
 * Read afresh on each call, since focus and blur re-render the box; flattening lets the focused
 * style's border colour win over the base one.
 */
const boxBorder = () => StyleSheet.flatten(screen.getByTestId('s').props.style).borderColor;

describe('SearchBox', () => {
  it('outlines the whole box while its field has the focus, and not the bare field', () => {
    render(<Harness />);
    const field = screen.getByTestId('s.input.field');
    expect(boxBorder()).toBe(colors.border);
    expect(StyleSheet.flatten(field.props.style).outlineWidth).toBe(0);

    fireEvent(field, 'focus');
    expect(boxBorder()).toBe(colors.accent);
    fireEvent(field, 'blur');
    expect(boxBorder()).toBe(colors.border);
  });

  it('shows the clear control only while there is text, and it empties the field', () => {
    render(<Harness />);
    expect(screen.queryByTestId('s.clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('s.input.field'), 'ana');
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(screen.getByTestId('s.input.field').props.value).toBe('');
    expect(screen.queryByTestId('s.clear')).toBeNull();
  });
});

describe('SearchBox hands the text over after the keystroke is painted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const field = () => screen.getByTestId('s.input.field');
  // Runs the frame callback and also the timeout that callback schedules, inside act so the
  // owner's state update is applied before the next assertion.
  const nextFrames = () =>
    act(async () => {
      await jest.runAllTimersAsync();
    });

  function Owner({ reset, seen }: { reset: string; seen: (text: string) => void }) {
    const [text, setText] = useState('');
    return (
      <>
        <SearchBox
          testID="s"
          value={text}
          onChange={(next) => {
            seen(next);
            setText(next);
          }}
          placeholder="Buscar..."
        />
        <Text testID="reset" onPress={() => setText(reset)}>
          reset
        </Text>
      </>
    );
  }

  it('the field shows the keystroke at once; the owner gets it a frame later', async () => {
    const seen = jest.fn();
    render(<Owner reset="" seen={seen} />);
    fireEvent.changeText(field(), 'a');
    expect(field().props.value).toBe('a');
    expect(seen).not.toHaveBeenCalled();
    await nextFrames();
    expect(seen.mock.calls).toEqual([['a']]);
  });

  it('keystrokes quicker than a frame reach the owner as the last text only', async () => {
    const seen = jest.fn();
    render(<Owner reset="" seen={seen} />);
    fireEvent.changeText(field(), 'b');
    fireEvent.changeText(field(), 'br');
    fireEvent.changeText(field(), 'bru');
    await nextFrames();
    // Each keystroke cancels the hand-over still pending, so "b" and "br" never arrive.
    expect(seen.mock.calls).toEqual([['bru']]);
    expect(field().props.value).toBe('bru');
  });

  it('a text the owner sets replaces the typed one', async () => {
    render(<Owner reset="" seen={() => undefined} />);
    fireEvent.changeText(field(), 'ana');
    // The wait matters: until "ana" is handed over the owner still holds "", and setting "" again
    // would change nothing for the box to notice.
    await nextFrames();
    fireEvent.press(screen.getByTestId('reset'));
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('s.clear')).toBeNull();
  });
});
