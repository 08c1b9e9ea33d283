/*
 * Tests when the section header and the empty state draw their optional parts. In both, the action
 * decides whether there is a button, and a label without an action draws none. The header's count
 * and fallback texts are checked as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';
import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  // Zero is a real count; a plain truth test on it would lose the badge.
  it.each([0, 7])('count %p shows a badge with that number', (count) => {
    render(<SectionHeader title="Reglas" count={count} testID="s" />);
    expect(screen.getByTestId('s.count')).toHaveTextContent(String(count));
  });

  it('shows no badge without a count', () => {
    render(<SectionHeader title="Reglas" testID="s" />);
    expect(screen.getByText('Reglas')).toBeOnTheScreen();
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('s.count')).toBeNull();
  });

  it.each<[string | undefined, string]>([
    [undefined, 'Ver todo'],
    ['', 'Ver todo'],
    ['Ver historial', 'Ver historial'],
  ])('an action labelled %p reads %s and calls back', (actionLabel, text) => {
    const action = jest.fn();
    render(<SectionHeader title="Logs" action={action} actionLabel={actionLabel} />);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('draws no link without an action', () => {
    render(<SectionHeader title="Logs" actionLabel="Ver todo" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  // The label's text must be gone too, not just its button role.
  it('shows the default icon, and no pressable without an action even with a label', () => {
    render(<EmptyState title="Sin reglas" actionLabel="Crear regla" />);
    expect(screen.getByText('📭')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Crear regla')).toBeNull();
  });

  it('offers its action as a pressable labelled with the action text', () => {
    const action = jest.fn();
    render(<EmptyState icon="📋" title="Sin reglas" action={action} actionLabel="Crear regla" />);
    // An icon passed in replaces the default one instead of joining it.
    expect(screen.queryByText('📭')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Crear regla' }));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
