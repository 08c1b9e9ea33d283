/*
 * Checks what each variant of the sheet shows and which gestures close it. The tests render
 * through one helper, which hands back the `onClose` mock so that they can count its calls. The
 * sheet stays mounted after a close, because `visible` is a fixed prop here and only the call is
 * observed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { Sheet, type SheetVariant } from './Sheet';

function renderSheet(variant: SheetVariant, visible = true) {
  const onClose = jest.fn();
  render(
    <Sheet variant={variant} visible={visible} title="Editar" onClose={onClose} testID="s">
      <Text>contenido</Text>
    </Sheet>,
  );
  return onClose;
}

describe('Sheet', () => {
  it.each<SheetVariant>(['full', 'bottom', 'prompt', 'card'])(
    'a %s sheet shows its heading and content, and nothing while hidden',
    (variant) => {
      renderSheet(variant);
      expect(screen.getByTestId('s')).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Editar' })).toBeOnTheScreen();
      expect(screen.getByText('contenido')).toBeOnTheScreen();
      screen.unmount();

      renderSheet(variant, false);
      expect(screen.queryByTestId('s')).toBeNull();
      expect(screen.queryByText('contenido')).toBeNull();
    },
  );

  it('a full sheet closes on its "Cancelar" and puts the content in its scroll view', () => {
    const onClose = renderSheet('full');
    // Containment matters here: the text must sit inside the scroll view, not merely somewhere on
    // the sheet.
    expect(screen.getByTestId('s.body')).toContainElement(screen.getByText('contenido'));
    fireEvent.press(screen.getByTestId('s.cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[SheetVariant, boolean]>([
    ['prompt', true],
    ['card', true],
    ['bottom', false],
    ['full', false],
  ])('a %s sheet closes on a tap beside it: %p', (variant, closes) => {
    const onClose = renderSheet(variant);
    // Only the backdrops of `prompt` and `card` are buttons named "Cerrar"; the button of a full
    // sheet is named "Cancelar", so it is not found by mistake.
    const beside = screen.queryByRole('button', { name: 'Cerrar' });
    if (closes) fireEvent.press(beside!);
    else expect(beside).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each<SheetVariant>(['full', 'bottom', 'prompt', 'card'])(
    'the system back control closes a %s sheet',
    (variant) => {
      const onClose = renderSheet(variant);
      // Fires the `onRequestClose` handler, which is set on the Modal itself and therefore shared
      // by the four variants.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
