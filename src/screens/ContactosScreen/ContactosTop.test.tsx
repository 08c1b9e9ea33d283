/*
 * Renders ContactosTop with fixed counts and checks what a screen reader would find: roles, names,
 * and selected or checked states. It then presses a tab to see that its key is reported.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ContactosTop } from './ContactosTop';

describe('the contact tabs for screen readers', () => {
  it('are tabs inside one tab list, the shown one selected, named with their counts', () => {
    const onTab = jest.fn();
    render(
      <ContactosTop
        tab="grupos"
        counts={{ contactos: 12, grupos: 3, sin_numero: 2 }}
        syncOn
        syncBusy={false}
        onTab={onTab}
        onToggleSync={jest.fn()}
        onNuevo={jest.fn()}
      />,
    );
    // The list stays a plain container for TalkBack, so each tab keeps its own focus.
    const lista = screen.getByTestId('contactos.tabs');
    expect(lista).toHaveProp('accessibilityRole', 'tablist');
    expect(within(lista).getAllByRole('tab')).toHaveLength(3);
    expect(within(lista).getByRole('tab', { name: '📁 Grupos (3)', selected: true })).toBeTruthy();
    // Looking the tab up with selected: false also proves that "grupos" is the sole selected one
    // of the two queried, before the press.
    fireEvent.press(within(lista).getByRole('tab', { name: '⚠️ Sin número (2)', selected: false }));
    expect(onTab).toHaveBeenCalledWith('sin_numero');
    expect(screen.getByRole('switch', { name: 'Sync WA', checked: true })).toBeTruthy();
  });
});
