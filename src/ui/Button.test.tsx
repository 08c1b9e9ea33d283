/*
 * Exercises `Button` as a user meets it: its look per variant and size, its taps, its inactive
 * states and the name a screen reader gets. Looks are checked on the rendered styles, so a change
 * in the `variants` tables shows up here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';
import { type ButtonVariant } from './variants';

describe('Button', () => {
  // An omitted variant falls to "primary", which is expected to look the same as "accent".
  it.each<[unknown, string, string]>([
    ['accent', colors.accent, '#0d0f14'],
    [undefined, colors.accent, '#0d0f14'],
    ['danger', 'transparent', colors.danger],
    ['success', 'rgba(0,229,160,0.15)', colors.accent],
  ])('variant %p draws on %s with a %s label', (variant, backgroundColor, color) => {
    render(<Button label="Guardar" variant={variant as ButtonVariant} />);
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveStyle({ backgroundColor });
    expect(screen.getByText('Guardar')).toHaveStyle({ color, fontWeight: '600' });
  });

  it('pads and sizes its label and icon from the size table', () => {
    render(<Button label="Crear" icon="+" size="lg" />);
    expect(screen.getByRole('button')).toHaveStyle({ paddingHorizontal: 20, paddingVertical: 14 });
    expect(screen.getByText('+')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('Crear')).toHaveStyle({ fontSize: 16 });
  });

  // `onPress` is optional, so the second button checks that pressing without one does not throw.
  // The opacity of 0.9 shows that a caller style reaches an active button.
  it('answers a tap, and a tap without a callback does nothing', () => {
    const onPress = jest.fn();
    render(<Button label="Guardar" onPress={onPress} style={{ opacity: 0.9 }} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.9 });

    render(<Button label="Sin acción" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Sin acción' }))).not.toThrow();
  });

  // The last two columns say whether the label and the spinner are expected. Loading swaps the
  // label for the spinner even when the button is also disabled; disabled alone keeps the label.
  it.each([
    ['loading', { loading: true }, false, true],
    ['disabled', { disabled: true }, true, false],
    ['loading and disabled', { loading: true, disabled: true }, false, true],
  ])('%s: dimmed to 50 %% over the caller style and ignores taps', (_, state, label, spinner) => {
    const onPress = jest.fn();
    render(
      <Button label="Guardar" onPress={onPress} style={{ opacity: 1 }} testID="b" {...state} />,
    );
    const button = screen.getByTestId('b');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The caller asked for opacity 1, so 0.5 proves that the inactive style is applied after the
    // caller's.
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Guardar') !== null).toBe(label);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
  });

  // The cases follow the fallback order of the spoken name: `accessibilityLabel`, `label`, `icon`,
  // then "Botón". An empty text counts as missing.
  it.each<[string, Partial<Parameters<typeof Button>[0]>, string]>([
    ['its label', { label: 'Guardar' }, 'Guardar'],
    ['its spoken name over the label', { label: '🗑', accessibilityLabel: 'Eliminar' }, 'Eliminar'],
    ['its icon when the label is empty', { label: '', icon: '🗑' }, '🗑'],
    ['a generic name when it has neither', { label: '' }, 'Botón'],
  ])('is announced by %s', (_, props, name) => {
    // The empty label satisfies the required prop; the spread comes after it, so a case's own
    // label wins.
    render(<Button label="" {...props} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('draws its spinner in the variant label colour', () => {
    render(<Button label="Borrar" variant="danger" loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.danger);
  });
});
