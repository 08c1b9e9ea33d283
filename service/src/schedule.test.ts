/*
 * Checks that a repeating rule, written in UTC−3 wall-clock time, yields the right next instant,
 * compared as UTC text. One fixed instant serves the table and the blocked-day case, so which
 * times count as past depends on it; the short-month case brings its own February instant.
 */
import { utcDateTime } from './localTime';
import { nextOccurrence, type Repeticion } from './schedule';

// Wednesday 12 March 2025, 12:00 on the UTC−3 clock (15:00 UTC)
const NOW = Date.UTC(2025, 2, 12, 15, 0, 0);
const at = (hour: number, minute = 0) => ({ hour, minute, second: 0 });

describe('nextOccurrence', () => {
  // Expected texts run three hours ahead of the rule: 22:00 on the 12th is 01:00 on the 13th.
  it.each<[string, Repeticion, string | null]>([
    ['daily, later today', { repeticion: 'diario', ...at(18, 30) }, '2025-03-12 21:30:00'],
    ['daily, already past today', { repeticion: 'diario', ...at(9) }, '2025-03-13 12:00:00'],
    ['daily, exactly now is not next', { repeticion: 'diario', ...at(12) }, '2025-03-13 15:00:00'],
    [
      'daily, late evening crosses the UTC date',
      { repeticion: 'diario', ...at(22) },
      '2025-03-13 01:00:00',
    ],
    [
      'weekly on Monday and Friday',
      { repeticion: 'semanal', ...at(8), dias: [1, 5] },
      '2025-03-14 11:00:00',
    ],
    [
      'weekly on Wednesday, past today',
      { repeticion: 'semanal', ...at(8), dias: [3] },
      '2025-03-19 11:00:00',
    ],
    [
      'weekly on Sunday (key 7)',
      { repeticion: 'semanal', ...at(10), dias: [7] },
      '2025-03-16 13:00:00',
    ],
    ['monthly on the 15th', { repeticion: 'mensual', ...at(9), diaMes: 15 }, '2025-03-15 12:00:00'],
    [
      'monthly on the 31st in a 31-day month',
      { repeticion: 'mensual', ...at(9), diaMes: 31 },
      '2025-03-31 12:00:00',
    ],
    ['weekly without days never comes', { repeticion: 'semanal', ...at(9), dias: [] }, null],
  ])('%s', (_label, rule, expected) => {
    const next = nextOccurrence(NOW, rule);
    expect(next === null ? null : utcDateTime(next)).toBe(expected);
  });

  it('short months send on their last day', () => {
    const feb = Date.UTC(2025, 1, 1, 15);
    // February 2025 has 28 days, so the target becomes min(31, 28) = 28.
    const next = nextOccurrence(feb, { repeticion: 'mensual', ...at(9), diaMes: 31 });
    expect(utcDateTime(next!)).toBe('2025-02-28 12:00:00');
  });

  it('skips blocked days', () => {
    const blocked = new Set(['2025-03-13', '2025-03-14']);
    // 09:00 on the 12th has passed and the next two days are blocked, which leaves the 15th.
    const next = nextOccurrence(NOW, { repeticion: 'diario', ...at(9) }, (f) => blocked.has(f));
    expect(utcDateTime(next!)).toBe('2025-03-15 12:00:00');
  });
});
