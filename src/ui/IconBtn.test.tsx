/*
 * Checks the look of the button and its glyph under several props, then its tap and its spoken
 * name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconBtn } from './IconBtn';
import { colors } from './theme';

describe('IconBtn', () => {
  // Each row holds a title, the props, and the styles expected on the button and on the glyph. The
  // glyph is 0.45 of the size: 32 gives 14.4 and 40 gives 18.
  it.each<[string, Partial<Parameters<typeof IconBtn>[0]>, object, object]>([
    [
      'the defaults',
      {},
      { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.bg3 },
      { fontSize: 14.4, color: colors.text2 },
    ],
    [
      'a colour and a size',
      { color: colors.accent, size: 40 },
      { width: 40 },
      { fontSize: 18, color: colors.accent },
    ],
    [
      'danger, whatever the colour',
      { color: colors.accent, danger: true },
      { backgroundColor: colors.dangerBg, borderColor: colors.danger },
      { color: colors.danger },
    ],
  ])('with %s draws a round button and its glyph', (_, props, button, glyph) => {
    render(<IconBtn icon="✎" label="Editar" {...props} />);
    expect(screen.getByRole('button', { name: 'Editar' })).toHaveStyle(button);
    expect(screen.getByText('✎')).toHaveStyle(glyph);
  });

  // With no label the spoken name falls back to the icon's text, which is how the button is found
  // here.
  it('answers a tap, and is named by its glyph when given no label', () => {
    const onPress = jest.fn();
    render(<IconBtn icon="✕" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '✕' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
