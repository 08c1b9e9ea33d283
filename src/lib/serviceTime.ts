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

/** The service's clock: the fixed offset UTC−3, whatever the device's zone, with no daylight saving. */
export const SERVICE_OFFSET_MS = -3 * 60 * 60 * 1000;

/** The weekdays, Monday first, as the service names them (`key`) and numbers them (`iso`, 1 to 7). */
export const DIAS = [
  { key: 'lunes', label: 'Lunes', corto: 'Lun', iso: 1 },
  { key: 'martes', label: 'Martes', corto: 'Mar', iso: 2 },
  { key: 'miercoles', label: 'Miércoles', corto: 'Mié', iso: 3 },
  { key: 'jueves', label: 'Jueves', corto: 'Jue', iso: 4 },
  { key: 'viernes', label: 'Viernes', corto: 'Vie', iso: 5 },
  { key: 'sabado', label: 'Sábado', corto: 'Sáb', iso: 6 },
  { key: 'domingo', label: 'Domingo', corto: 'Dom', iso: 7 },
] as const;

export type DiaKey = (typeof DIAS)[number]['key'];

/** The date "YYYY-MM-DD", the time "HH:MM" and the weekday of an instant on the service's clock. */
export function serviceDateAndTime(ms: number): { fecha: string; hora: string; dia: DiaKey } {
  const local = ms + SERVICE_OFFSET_MS;
  // Date counts the days from Sunday (0); the table from Monday.
  const dia = DIAS[(new Date(local).getUTCDay() + 6) % 7].key;
  return { ...utcDateAndTime(local), dia };
}
