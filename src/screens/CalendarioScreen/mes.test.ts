/*
 * Checks the calendar's pure helpers without rendering anything: the grid's shape, stepping and
 * naming months, and the states and texts of a day. Dates are fixed numbers, so no result depends
 * on the day the tests run.
 */
import {
  blancosIniciales,
  shiftMes,
  descripcionPausa,
  estadoDe,
  fechaDMY,
  hoy,
  mensajeFeriado,
  mensajeQuitar,
  mesTitulo,
  semanasDelMes,
} from './mes';

describe('the month grid', () => {
  // After the title come year, month, leading blanks, days and rows. June 2025 has 6 blanks and 30
  // days, 36 cells, which need 6 rows; February 2021 has 0 and 28, which fill exactly 4.
  it.each([
    ['September 2025, starting on a Monday', 2025, 9, 0, 30, 5],
    ['June 2025, starting on a Sunday', 2025, 6, 6, 30, 6],
    ['February 2025, starting on a Saturday', 2025, 2, 5, 28, 5],
    ['February 2024, a leap year', 2024, 2, 3, 29, 5],
    ['February 2026, four full weeks', 2026, 2, 6, 28, 5],
    ['February 2021, starting on a Monday', 2021, 2, 0, 28, 4],
  ])('%s', (_, anio, mes, blancos, dias, filas) => {
    const m = { anio, mes };
    const rows = semanasDelMes(m);
    const cells = rows.flat();
    expect(blancosIniciales(m)).toBe(blancos);
    expect(cells.slice(0, blancos).every((c) => c === null)).toBe(true);
    // The blanks take indexes 0 to blancos - 1, so the 1st sits at index blancos.
    expect(cells[blancos]).toBe(1);
    expect(cells.filter((c) => c !== null)).toHaveLength(dias);
    // Blanks count as 0 here, so the maximum is the last day of the month.
    expect(Math.max(...cells.map((c) => c ?? 0))).toBe(dias);
    expect(rows).toHaveLength(filas);
    expect(rows.every((row) => row.length === 7)).toBe(true);
  });

  // Five blanks and 28 days make 33 cells, padded to 35. The fifth row starts at index 28, which
  // holds day 24.
  it('ends February 2025 on two trailing blanks', () => {
    expect(semanasDelMes({ anio: 2025, mes: 2 })[4]).toEqual([24, 25, 26, 27, 28, null, null]);
  });
});

describe('moving between months', () => {
  // The first two rows cross a year's edge in both directions; the others must leave the year
  // alone.
  it.each([
    [{ anio: 2025, mes: 1 }, -1, { anio: 2024, mes: 12 }],
    [{ anio: 2025, mes: 12 }, 1, { anio: 2026, mes: 1 }],
    [{ anio: 2025, mes: 6 }, 1, { anio: 2025, mes: 7 }],
    [{ anio: 2025, mes: 6 }, -1, { anio: 2025, mes: 5 }],
  ] as const)('%p by %p gives %p', (from, step, to) => {
    expect(shiftMes(from, step)).toEqual(to);
  });

  it('titles a month by its Spanish name and year', () => {
    expect(mesTitulo({ anio: 2025, mes: 9 })).toBe('Septiembre 2025');
    expect(mesTitulo({ anio: 2026, mes: 1 })).toBe('Enero 2026');
  });

  it("takes today from the device's local date", () => {
    // Month 0 is January in this constructor. At 23:59 in a zone behind UTC the UTC date is
    // already the 6th, so reading UTC fields would fail there.
    expect(hoy(new Date(2025, 0, 5, 23, 59))).toEqual({
      clave: '2025-01-05',
      mes: { anio: 2025, mes: 1 },
    });
  });
});

describe('day states and prompts', () => {
  // Only "global" and "excepcion" are told apart by name. An unknown or empty state still counts
  // as the user's own mark, never as a free day.
  it.each([
    [undefined, 'libre'],
    [{ descripcion: 'x', estado: 'global' }, 'global'],
    [{ descripcion: 'x', estado: 'excepcion' }, 'excepcion'],
    [{ descripcion: 'x', estado: 'pausa' }, 'propio'],
    [{ descripcion: 'x', estado: 'otra cosa' }, 'propio'],
    [{ descripcion: 'x', estado: '' }, 'propio'],
  ])('%p is %p', (entrada, estado) => {
    expect(estadoDe(entrada)).toBe(estado);
  });

  it('writes the prompts with the date as DD/MM/YYYY', () => {
    expect(fechaDMY('2025-09-07')).toBe('07/09/2025');
    expect(mensajeFeriado('2025-12-25', { descripcion: 'Navidad', estado: 'global' })).toBe(
      'Navidad (25/12/2025). ¿Querés trabajar igual este día? Tus programados van a salir normal, sin afectar a nadie más.',
    );
    expect(mensajeQuitar('2025-12-25', { descripcion: '', estado: 'excepcion' })).toBe(
      '¿Volver a respetar el feriado del 25/12/2025?',
    );
    expect(mensajeQuitar('2025-03-02', { descripcion: '', estado: 'pausa' })).toBe(
      '¿Sacar la marca del 02/03/2025?',
    );
  });

  // Only the exactly empty string is replaced. Nothing is trimmed, so two spaces are stored as two
  // spaces.
  it('stores "No enviar" for an empty reason and any other reason as typed', () => {
    expect(descripcionPausa('')).toBe('No enviar');
    expect(descripcionPausa('  ')).toBe('  ');
    expect(descripcionPausa(' Vacaciones ')).toBe(' Vacaciones ');
  });
});
