/*
 * Checks the chips as the React Native test renderer draws them, with no browser: their roles,
 * spoken names, checked states and the value handed to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppChoices, ChipRow, ChoiceChip } from './Chips';

describe('chips for screen readers', () => {
  it('several-choice app chips are checkboxes named by their label, each with its state', () => {
    const onToggle = jest.fn();
    render(<AppChoices selected={['telegram']} onToggle={onToggle} testID="apps" />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
    expect(screen.getByRole('checkbox', { name: '✈️ Telegram', checked: true })).toBeTruthy();
    // Finding the chip by `checked: false` already proves that an unselected chip tells its state;
    // the press must then hand over the app's name, not its label.
    fireEvent.press(screen.getByRole('checkbox', { name: '💬 WhatsApp', checked: false }));
    expect(onToggle).toHaveBeenCalledWith('whatsapp');
  });

  it('a one-choice chip is a radio button', () => {
    render(<ChoiceChip label="Exacto" value="exacto" selected role="radio" onSelect={jest.fn()} />);
    expect(screen.getByRole('radio', { name: 'Exacto', checked: true })).toBeTruthy();
  });

  it("on the phone every chip of a radio row stays focusable: the one Tab stop is the browser's", () => {
    render(
      <ChipRow label="Tipo">
        {['contiene', 'exacto'].map((value) => (
          <ChoiceChip
            key={value}
            label={value}
            value={value}
            role="radio"
            selected={value === 'exacto'}
            onSelect={jest.fn()}
          />
        ))}
      </ChipRow>,
    );
    // The row does give its chips a Tab stop value, "exacto", so this covers both the stop and the
    // other chip: neither may get a tabIndex.
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toHaveProp('tabIndex');
  });
});
