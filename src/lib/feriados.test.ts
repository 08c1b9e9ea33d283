/*
 * Checks that an answer's day list becomes a map keyed by date and limited to one month.
 */
import { readDias } from './feriados';

describe('readDias', () => {
  const SEPT = { anio: 2025, mes: 9 };

  // The entry with a time is cut to its first ten characters, giving 2025-09-10. The numeric
  // 20250911 has no hyphens, so it fails the date pattern. October fails the `2025-09-` prefix.
  it('maps each day of the month to its entry, a later one replacing an earlier', () => {
    const map = readDias(
      {
        dias: [
          { fecha: '2025-09-07', descripcion: 'Independencia', estado: 'global' },
          { fecha: '2025-09-10 00:00:00', descripcion: 'Vacaciones', estado: 'pausa' },
          { fecha: '2025-09-07', descripcion: 'Trabajo este día', estado: 'excepcion' },
          { fecha: '2025-10-01', descripcion: 'otro mes', estado: 'pausa' },
          { fecha: 20250911, descripcion: 'sin fecha', estado: 'pausa' },
          'basura',
          null,
        ],
      },
      SEPT,
    );
    expect(map).toEqual({
      '2025-09-07': { descripcion: 'Trabajo este día', estado: 'excepcion' },
      '2025-09-10': { descripcion: 'Vacaciones', estado: 'pausa' },
    });
  });

  it.each([[{}], [{ dias: 'nada' }], [null], [[1, 2]]])('reads %p as no entries', (answer) => {
    expect(readDias(answer, SEPT)).toEqual({});
  });
});
