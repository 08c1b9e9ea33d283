/*
 * Checks that an instant is moved to the UTC−3 clock before its date, time and weekday are read,
 * mostly with instants near midnight where the three can go wrong together.
 */
import { DIAS, serviceDateAndTime } from './serviceTime';

describe('serviceDateAndTime on the UTC−3 clock', () => {
  // Date.UTC counts months from 0, so 2 is March. 01:00 on the 7th minus three hours is 22:00 on
  // the 6th, and the weekday must step back too.
  it.each<[string, number, { fecha: string; hora: string; dia: string }]>([
    [
      'midday UTC is 09:00 the same day',
      Date.UTC(2024, 2, 6, 12, 0),
      { fecha: '2024-03-06', hora: '09:00', dia: 'miercoles' },
    ],
    [
      '01:00 UTC on Thursday is still Wednesday',
      Date.UTC(2024, 2, 7, 1, 0),
      { fecha: '2024-03-06', hora: '22:00', dia: 'miercoles' },
    ],
    [
      '03:00 UTC on Monday is the start of Monday',
      Date.UTC(2024, 2, 4, 3, 0),
      { fecha: '2024-03-04', hora: '00:00', dia: 'lunes' },
    ],
    [
      '02:59 UTC on Monday is still Sunday',
      Date.UTC(2024, 2, 4, 2, 59),
      { fecha: '2024-03-03', hora: '23:59', dia: 'domingo' },
    ],
    [
      'a new year begins three hours after UTC',
      Date.UTC(2025, 0, 1, 2, 0),
      { fecha: '2024-12-31', hora: '23:00', dia: 'martes' },
    ],
  ])('%s', (_, ms, expected) => {
    expect(serviceDateAndTime(ms)).toEqual(expected);
  });

  // The order matters beyond display: serviceDateAndTime picks the weekday by position, with
  // Sunday's 0 becoming (0 + 6) % 7 = 6, the last entry.
  it('numbers the days Monday 1 to Sunday 7', () => {
    expect(DIAS.map((d) => `${d.iso}:${d.key}`)).toEqual([
      '1:lunes',
      '2:martes',
      '3:miercoles',
      '4:jueves',
      '5:viernes',
      '6:sabado',
      '7:domingo',
    ]);
  });
});
