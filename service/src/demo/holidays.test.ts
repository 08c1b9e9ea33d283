/*
 * Checks the Easter calculation against five dates and the 2026 list built from it, where carnival
 * and Good Friday are counted back from 5 April.
 */
import { easterSunday, holidaysOf } from './holidays';

describe('easterSunday', () => {
  it.each([
    [2019, '2019-04-21'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2038, '2038-04-25'],
  ])('%i: %s', (year, date) => {
    expect(new Date(easterSunday(year)).toISOString().slice(0, 10)).toBe(date);
  });
});

describe('holidaysOf', () => {
  it('puts carnival and Good Friday around Easter, in date order', () => {
    const dias = holidaysOf(2026);
    expect(dias.filter((d) => d.descripcion === 'Carnaval').map((d) => d.fecha)).toEqual([
      '2026-02-16',
      '2026-02-17',
    ]);
    expect(dias.find((d) => d.descripcion === 'Viernes Santo')?.fecha).toBe('2026-04-03');
    // Dates in `YYYY-MM-DD` form sort as text in calendar order.
    expect(dias.map((d) => d.fecha)).toEqual([...dias.map((d) => d.fecha)].sort());
  });
});
