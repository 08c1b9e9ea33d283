/*
 * Runs the sheet's variants through the same checks: what is shown or hidden, which gestures close
 * it, and which parts sit inside the scrolling body. Most cases go through one helper that renders
 * a sheet with a mock close handler; those that need a footer or a list body render their own. The
 * mock never hides the sheet, so the tests count close requests rather than watch it disappear.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';

import { Sheet, type SheetVariant } from './Sheet';

const VARIANTS: SheetVariant[] = ['full', 'bottom', 'prompt', 'card'];

/**
 * Returns the close handler's mock so a test can count its calls; the sheet's visibility stays as
 * passed in.
 */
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
      // The shown sheet is removed first, so the hidden one is rendered and checked on its own.
      screen.unmount();

      renderSheet(variant, false);
      expect(screen.queryByTestId('s')).toBeNull();
      expect(screen.queryByText('contenido')).toBeNull();
    },
  );

  it('a full sheet closes on its "Cancelar" and puts the content in its scroll view', () => {
    const onClose = renderSheet('full');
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
    // Found by its accessible name, which only the prompt and card backdrops carry; the full
    // sheet's own button is named "Cancelar" and does not match.
    const beside = screen.queryByRole('button', { name: 'Cerrar' });
    if (closes) fireEvent.press(beside!);
    else expect(beside).toBeNull();
    // For the bottom and full sheets nothing was pressed, so the zero only confirms that rendering
    // does not call the handler.
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each<SheetVariant>(['full', 'bottom', 'prompt', 'card'])(
    'the system back control closes a %s sheet',
    (variant) => {
      const onClose = renderSheet(variant);
      // Fires the modal's own close request, the event the platform's back control raises, without
      // going through any button.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it.each(VARIANTS)(
    'a %s sheet scrolls its body between the heading and the footer, which stay put',
    (variant) => {
      render(
        <Sheet
          variant={variant}
          visible
          title="Editar"
          onClose={jest.fn()}
          testID="s"
          footer={<Text>botones</Text>}
        >
          <Text>contenido</Text>
        </Sheet>,
      );
      const body = screen.getByTestId('s.body');
      // This query throws unless there is exactly one match, so it also proves that the body is
      // the sheet's only scroll view.
      expect(screen.UNSAFE_getByType(ScrollView).props.testID).toBe('s.body');
      expect(body).toContainElement(screen.getByText('contenido'));
      expect(body).not.toContainElement(screen.getByText('botones'));
      expect(body).not.toContainElement(screen.getByRole('heading', { name: 'Editar' }));
      // Being outside the body is not enough: the footer must still belong to the sheet itself.
      expect(screen.getByTestId('s')).toContainElement(screen.getByText('botones'));
    },
  );

  it.each(VARIANTS)(
    'a %s sheet whose body is a list of its own puts it in no scroll view',
    (variant) => {
      render(
        <Sheet variant={variant} visible title="Editar" onClose={jest.fn()} testID="s" body="list">
          <Text>filas</Text>
        </Sheet>,
      );
      // A virtualised list inside a scroll view would lose its windowing, so this mode must use a
      // plain view, under the same body id.
      expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
      expect(screen.getByTestId('s.body')).toContainElement(screen.getByText('filas'));
    },
  );
});
