/**
 * The service writes instants as "YYYY-MM-DD HH:MM:SS" in UTC. They are read from their
 * numbers with Date.UTC, never through `new Date(text)`, whose reading of a blank-separated
 * text differs between JavaScript engines (some take it as local time, some refuse it).
 */

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Days of a month 1 to 12 of the Gregorian calendar, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant a service time names, in milliseconds; null for a text that is no real time. */
export function readUtcDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The UTC date "YYYY-MM-DD" and time "HH:MM" of an instant. */
export function utcDateAndTime(ms: number): { fecha: string; hora: string } {
  const iso = new Date(ms).toISOString();
  return { fecha: iso.slice(0, 10), hora: iso.slice(11, 16) };
}
