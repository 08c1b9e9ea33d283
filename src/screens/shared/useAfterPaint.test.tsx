/*
 * Drives the hook through a small component that draws the raw text beside the hook's delayed
 * copy. Each rerender stands for a keystroke, and fake timers hold back the frame and the timeout
 * behind it until a test runs them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterPaint } from './useAfterPaint';

function Busqueda({ texto }: { texto: string }) {
  const filtrado = useAfterPaint(texto);
  return (
    <>
      <Text testID="campo">{texto}</Text>
      <Text testID="lista">{filtrado}</Text>
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a value that follows one painted frame behind', () => {
  it('the field has the keystroke at once; the list takes it after the frame', async () => {
    const { rerender } = render(<Busqueda texto="an" />);
    rerender(<Busqueda texto="ana" />);
    expect(screen.getByTestId('campo')).toHaveTextContent('ana');
    expect(screen.getByTestId('lista')).toHaveTextContent('an');
    await act(async () => {
      // The timeout is set only inside the frame's callback, so the run has to include timers
      // queued along the way.
      await jest.runAllTimersAsync();
    });
    expect(screen.getByTestId('lista')).toHaveTextContent('ana');
  });

  it('a quick run of keystrokes ends on the last one, never on one typed over', async () => {
    const { rerender } = render(<Busqueda texto="" />);
    rerender(<Busqueda texto="b" />);
    rerender(<Busqueda texto="br" />);
    // Each new text makes the effect's cleanup cancel the pending frame of the one before, so only
    // "bru" is left to arrive.
    rerender(<Busqueda texto="bru" />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByTestId('lista')).toHaveTextContent('bru');
  });
});
