/**
 * The service keeps its calendar in the fixed offset UTC−3 (no daylight saving): day boundaries,
 * the `hora` and `fecha` labels, business hours and the wall-clock times of scheduled messages.
 */
const LOCAL_OFFSET_MS = -3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The UTC−3 wall clock of an instant, as the fields of a UTC date. */
export function localParts(ms: number) {
  const d = new Date(ms + LOCAL_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    /** 1 Monday … 7 Sunday */
    isoWeekday: ((d.getUTCDay() + 6) % 7) + 1,
  };
}

/** YYYY-MM-DD of the instant's UTC−3 day. */
export function localDate(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** HH:MM of the instant on the UTC−3 clock. */
export function localHourMinute(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** YYYY-MM-DD HH:MM:SS on the UTC−3 clock (the history's `created_at`). */
export function localDateTime(ms: number): string {
  const p = localParts(ms);
  return `${localDate(ms)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** YYYY-MM-DD HH:MM:SS in UTC (`envio_at`, `proximo_envio`). */
export function utcDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The instant at which a UTC−3 wall-clock date and time occur. */
export function fromLocal(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - LOCAL_OFFSET_MS;
}

/** Start of the UTC−3 day that contains the instant. */
export function startOfLocalDay(ms: number): number {
  const p = localParts(ms);
  return fromLocal(p.year, p.month, p.day);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads YYYY-MM-DD as a real calendar date, or null. */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** Reads HH:MM or HH:MM:SS on a 24-hour clock, or null. */
export function parseTime(text: string): { hour: number; minute: number; second: number } | null {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { hour, minute, second };
}
