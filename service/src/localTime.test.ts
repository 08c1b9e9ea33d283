/*
 * Pins the fixed UTC−3 conversions in both directions, and the strict parsers that answer null for
 * anything malformed or impossible. The rows sit on day, month, year and leap-day edges, where a
 * wrong offset would change the date.
 */
import { fromLocal, localDate, localParts, parseDate, parseTime, utcDateTime } from './localTime';

describe('the UTC−3 clock', () => {
  // Local midnight is 03:00Z, so 02:59Z on 16 March still belongs to Saturday the 15th (6), and
  // one minute later Sunday begins, numbered 7 and not 0.
  it.each([
    ['2025-03-16T02:59:00Z', '2025-03-15', 6],
    ['2025-03-16T03:00:00Z', '2025-03-16', 7],
    ['2025-03-17T03:00:00Z', '2025-03-17', 1],
    ['2026-01-01T02:00:00Z', '2025-12-31', 3],
  ])('%s falls on the local day %s, weekday %i', (iso, date, isoWeekday) => {
    const ms = Date.parse(iso);
    expect(localDate(ms)).toBe(date);
    expect(localParts(ms).isoWeekday).toBe(isoWeekday);
  });

  it.each([
    [2025, 12, 31, 22, 0, '2026-01-01 01:00:00'],
    [2024, 2, 29, 23, 30, '2024-03-01 02:30:00'],
    [2025, 3, 1, 0, 0, '2025-03-01 03:00:00'],
  ])('%i-%i-%i %i:%i local is %s in UTC', (y, m, d, h, min, utc) => {
    expect(utcDateTime(fromLocal(y, m, d, h, min))).toBe(utc);
  });
});

describe('parsing', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-1-01', null],
  ])('reads the date %p as %p', (text, parsed) => {
    expect(parseDate(text)).toEqual(parsed);
  });

  it.each([
    ['09:00', { hour: 9, minute: 0, second: 0 }],
    ['23:59:59', { hour: 23, minute: 59, second: 59 }],
    ['9:00', null],
    ['24:00', null],
  ])('reads the time %p as %p', (text, parsed) => {
    expect(parseTime(text)).toEqual(parsed);
  });
});
