/*
 * These cases pin when `fueraDeHorario` holds the bot back: raw records go through `readHorario`,
 * as an answer would, and instants are given as epoch milliseconds. The expected values depend on
 * the UTC−3 clock, so the instants are built from a Wednesday base and don't rely on the time zone
 * of the machine running them.
 */
import { type Horario, fueraDeHorario, primeraLineaFuera, readHorario } from './horario';

// Wednesday 2024-03-06 at 12:00 UTC is 09:00 on the service's UTC−3 clock.
const MIERCOLES_9H = Date.UTC(2024, 2, 6, 12, 0);
/**
 * Offsets the 09:00 base in minutes, so earlier hours go negative: '05:59' gives (5 − 9) * 60 + 59
 * = −181 minutes, still the same Wednesday.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return MIERCOLES_9H + ((h - 9) * 60 + m) * 60_000;
};

/**
 * Thursday gets its own narrow window so that a test reading the wrong day's hours gives a
 * different answer.
 */
const horario = (miercoles: [unknown, unknown], activo: unknown = 1): Horario =>
  readHorario({
    horarios: {
      activo,
      fuera_horario_respuesta: 'Volvemos a las 9.\nGracias por escribir.',
      miercoles_inicio: miercoles[0],
      miercoles_fin: miercoles[1],
      jueves_inicio: '10:00',
      jueves_fin: '11:00',
    },
  })!;

describe('fueraDeHorario on the UTC−3 clock', () => {
  it.each<[string, [unknown, unknown], string, unknown, boolean]>([
    ['inside the window', ['08:30:00', '18:00:00'], '09:00', 1, false],
    ['before the start', ['09:30', '18:00'], '09:00', 1, true],
    ['at the end, which is outside', ['08:00', '18:00'], '18:00', 1, true],
    ['at the start, which is inside', ['09:00', '18:00'], '09:00', 1, false],
    ['the restriction switched off', ['09:30', '18:00'], '09:00', 0, false],
    ['a day without an end', ['09:30', ''], '09:00', 1, false],
    ['a day without times', [null, undefined], '09:00', 1, false],
    ['a window past midnight, late', ['22:00', '06:00'], '23:30', 1, false],
    ['a window past midnight, early', ['22:00', '06:00'], '05:59', '1', false],
    ['a window past midnight, midday', ['22:00', '06:00'], '12:00', 1, true],
  ])('%s', (_what, miercoles, hora, activo, expected) => {
    expect(fueraDeHorario(horario(miercoles, activo), at(hora))).toBe(expected);
  });

  it("uses the UTC−3 day: 01:00 UTC on Thursday is still Wednesday's evening", () => {
    // On the service's clock this is Wednesday 22:00, minute 1320: before 23:00 (1380) but past
    // 21:00 (1260). Thursday's 10:00–11:00 window would make both expectations true.
    const jueves1hUtc = Date.UTC(2024, 2, 7, 1, 0);
    expect(fueraDeHorario(horario(['08:00', '23:00']), jueves1hUtc)).toBe(false);
    expect(fueraDeHorario(horario(['08:00', '21:00']), jueves1hUtc)).toBe(true);
  });

  it('reads a missing or malformed record as no restriction', () => {
    expect(readHorario({})).toBeNull();
    expect(fueraDeHorario(null, MIERCOLES_9H)).toBe(false);
    expect(fueraDeHorario(readHorario({ horarios: { activo: 1 } }), MIERCOLES_9H)).toBe(false);
  });

  it("gives the out-of-hours message's first line", () => {
    expect(primeraLineaFuera(horario(['09:30', '18:00']))).toBe('Volvemos a las 9.');
  });
});
