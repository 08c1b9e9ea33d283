/*
 * Drives the contact picker through a small owner component that holds the ticks and the search
 * text, as the list itself is controlled from outside. Tests press rows found by contact id, or
 * type into the search field, then read the ticked ids from a hidden-in-plain-sight text or the
 * rows on screen. Timers are fake, so rows that arrive over later frames appear only once `frames`
 * has run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type Contacto, readContactos } from '../lib/contactos';

import { colors } from './';
import { ContactPickList } from './ContactPickList';

/**
 * Each contact covers a different gap: the first is complete, the second has no name, the third
 * has neither an identifier nor an app.
 */
const CONTACTOS = readContactos({
  contactos: [
    { id: 1, nombre: 'Ana', identificador: '5511999998888@s.whatsapp.net', app: 'whatsapp' },
    { id: 2, nombre: '', identificador: 'JuanTG', app: 'telegram' },
    { id: 3, nombre: 'Mariana', identificador: '' },
  ],
});

function Harness({
  contactos = CONTACTOS,
  single = false,
  canPick,
  look,
}: {
  contactos?: readonly Contacto[];
  single?: boolean;
  canPick?: (c: Contacto) => boolean;
  look?: 'miembros' | 'envio';
}) {
  const [selected, setSelected] = useState<number[]>([]);
  const [search, setSearch] = useState('');
  // The updater form reads the current ids without listing them as a dependency, so the callback
  // stays the same between ticks. A new one each time could redraw every row, which the last test
  // forbids.
  const onToggle = useCallback(
    (c: Contacto) =>
      setSelected((ids) =>
        single ? [c.id] : ids.includes(c.id) ? ids.filter((id) => id !== c.id) : [...ids, c.id],
      ),
    [single],
  );
  return (
    <>
      <ContactPickList
        testID="pick"
        contactos={contactos}
        selected={selected}
        onToggle={onToggle}
        search={search}
        onSearch={setSearch}
        single={single}
        canPick={canPick}
        look={look}
      />
      <Text testID="ticked">{selected.join(',')}</Text>
    </>
  );
}

const row = (key: string) => screen.getByTestId(`pick.row.${key}`);
/**
 * The ids joined in tick order, such as "2,1"; an empty string when nothing is ticked.
 */
const ticked = () => screen.getByTestId('ticked').props.children;
// Rows come in a few per frame after a keystroke; this lets every frame run.
const frames = () => {
  // Each turn runs just the timers already waiting, so work scheduled by one turn is run by the
  // next. Rows needing more than five turns would be missed.
  for (let i = 0; i < 5; i += 1) act(() => jest.runOnlyPendingTimers());
};
const search = (text: string) => {
  fireEvent.changeText(screen.getByTestId('pick.search.input.field'), text);
  frames();
};

// Set before anything is rendered, so that the list's timers are fake from the start.
beforeEach(() => jest.useFakeTimers());

describe('rows', () => {
  it('shows each contact as the picker writes it', () => {
    render(<Harness />);
    expect(within(row('1')).getByText('Ana')).toBeTruthy();
    expect(within(row('1')).getByText('5511999998888+')).toBeTruthy();
    expect(within(row('1')).getByText('WHATSAPP')).toBeTruthy();
    expect(within(row('2')).getByText('Sin nombre')).toBeTruthy();
    expect(within(row('2')).getByText('TELEGRAM')).toBeTruthy();
    // No identifier line at all for an empty identifier; no app reads WA.
    expect(within(row('3')).queryAllByText(/./)).toHaveLength(2);
    expect(within(row('3')).getByText('WA')).toBeTruthy();
  });

  it('ticks and unticks, keeping the tick order', () => {
    render(<Harness />);
    fireEvent.press(row('3'));
    fireEvent.press(row('1'));
    fireEvent.press(row('2'));
    fireEvent.press(row('3'));
    // Ticked in the order 3, 1, 2; unticking 3 leaves the other two in their order.
    expect(ticked()).toBe('1,2');
    expect(row('1')).toBeChecked();
    expect(row('3')).not.toBeChecked();
    expect(within(row('1')).getByText('✓')).toBeTruthy();
    expect(within(row('3')).queryByText('✓')).toBeNull();
  });

  it('offers one choice as radio buttons', () => {
    render(<Harness single />);
    fireEvent.press(row('1'));
    fireEvent.press(row('2'));
    // The second press replaces the first choice instead of adding to it.
    expect(ticked()).toBe('2');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('draws recipients of a send by the name, else the identifier, in larger boxes with a dark tick', () => {
    const sinNombreWa = readContactos({
      contactos: [{ id: 4, nombre: '', identificador: '5491100001111@s.whatsapp.net' }],
    });
    render(<Harness look="envio" contactos={[...CONTACTOS, ...sinNombreWa]} />);
    // The identifier as stored, the one the send carries: never the picker's "+" form.
    expect(within(row('1')).getByText('5511999998888@s.whatsapp.net')).toBeTruthy();
    expect(within(row('1')).queryByText('5511999998888+')).toBeNull();
    expect(within(row('4')).getByText('5491100001111@s.whatsapp.net')).toBeTruthy();
    // The identifier stands in for the missing name, so it is not repeated on a line below.
    expect(within(row('4')).queryAllByText(/./)).toHaveLength(2);
    expect(within(row('2')).getByText('JuanTG')).toBeTruthy();
    expect(within(row('2')).queryByText('Sin nombre')).toBeNull();
    expect(within(row('3')).getByText('Mariana')).toBeTruthy();
    fireEvent.press(row('2'));
    const tick = within(row('2')).getByText('✓');
    expect(StyleSheet.flatten(tick.props.style).color).toBe(colors.bg);
    // Climbs from the tick's text to the box around it; another wrapper between the two would
    // break this lookup.
    expect(StyleSheet.flatten(tick.parent?.parent?.props.style)).toMatchObject({
      width: 22,
      height: 22,
      backgroundColor: colors.accent,
    });
    expect(StyleSheet.flatten(screen.getByTestId('pick.list').props.style).maxHeight).toBe(320);
  });

  it('will not tick a contact the owner rules out', () => {
    render(<Harness canPick={(c) => c.identificador !== ''} />);
    fireEvent.press(row('3'));
    fireEvent.press(row('1'));
    // The press on row 3 left no trace, while row 1 shows that permitted contacts can still be
    // ticked.
    expect(ticked()).toBe('1');
    expect(row('3')).toBeDisabled();
  });
});

describe('search', () => {
  // Names match in any case, so "ANA" finds both Ana and Mariana. Identifiers match by exact case,
  // so "juantg" misses "JuanTG", and a search of spaces alone filters nothing.
  it.each<[string, string[]]>([
    ['ANA', ['1', '3']],
    ['99999', ['1']],
    ['JuanTG', ['2']],
    ['juantg', []],
    ['   ', ['1', '2', '3']],
  ])('%p shows %p', (text, keys) => {
    render(<Harness />);
    search(text);
    // Comparing the whole list of ids checks the order of the rows as well as which are shown.
    expect(screen.queryAllByTestId(/^pick\.row\./).map((r) => r.props.testID)).toEqual(
      keys.map((k) => `pick.row.${k}`),
    );
  });

  it('says when nothing matches, and the ✕ brings every row back', () => {
    render(<Harness />);
    search('zz');
    expect(screen.getByTestId('pick.empty')).toHaveTextContent('Sin resultados para "zz"');
    fireEvent.press(screen.getByTestId('pick.search.clear'));
    frames();
    expect(screen.queryByTestId('pick.search.clear')).toBeNull();
    expect(screen.queryAllByTestId(/^pick\.row\./)).toHaveLength(3);
  });

  it('keeps ticks that the search hides', () => {
    render(<Harness />);
    fireEvent.press(row('2'));
    search('Ana');
    fireEvent.press(row('1'));
    // Contact 2 was out of sight when 1 was ticked, yet it keeps its place ahead of it.
    expect(ticked()).toBe('2,1');
  });

  it('tells the user to create contacts when there are none', () => {
    render(<Harness contactos={[]} />);
    expect(screen.getByTestId('pick.empty')).toHaveTextContent(
      'No hay contactos aún. Crea contactos primero.',
    );
  });
});

it('mounts a window of rows out of 10,000 and redraws only the tapped one', () => {
  const many = readContactos({
    contactos: Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, nombre: `C ${i + 1}` })),
  });
  render(<Harness contactos={many} />);
  act(() => jest.runOnlyPendingTimers());
  const mounted = screen.queryAllByTestId(/^pick\.row\./);
  expect(mounted.length).toBeGreaterThan(0);
  // Far below 10,000, so the test fails if the list stops limiting the rows it mounts.
  expect(mounted.length).toBeLessThan(100);
  // Keeps each row's props object itself: React makes a new one when the row is drawn again, so
  // comparing by identity below tells redrawn rows from untouched ones.
  const before = new Map(mounted.map((r) => [r.props.testID, r.props]));
  fireEvent.press(row('2'));
  const redrawn = screen
    .queryAllByTestId(/^pick\.row\./)
    .filter((r) => before.get(r.props.testID) !== r.props)
    .map((r) => r.props.testID);
  expect(redrawn).toEqual(['pick.row.2']);
});
