import { daysInMonth, DAY_MS, fromLocal, localParts } from './localTime';

export type Frecuencia = 'diario' | 'semanal' | 'mensual';

export interface Repeticion {
  repeticion: Frecuencia;
  /** UTC−3 wall-clock time of day */
  hour: number;
  minute: number;
  second: number;
  /** weekday keys, 1 Monday … 7 Sunday (weekly) */
  dias?: readonly number[];
  /** day of the month, 1 to 31 (monthly); short months send on their last day */
  diaMes?: number;
}

/** How far ahead a repeating message is looked for before it counts as never due. */
const HORIZON_DAYS = 400;

/**
 * The first instant after `now` at which a repeating message is due, skipping the UTC−3 days
 * for which `isBlocked` (holidays and the account's own marks, by YYYY-MM-DD) says nothing
 * goes out. Null when no such day comes within the horizon.
 */
export function nextOccurrence(
  now: number,
  rule: Repeticion,
  isBlocked: (fecha: string) => boolean = () => false,
): number | null {
  const today = localParts(now);
  const firstDay = fromLocal(today.year, today.month, today.day);
  for (let i = 0; i <= HORIZON_DAYS; i += 1) {
    const day = localParts(firstDay + i * DAY_MS);
    if (!dueOn(rule, day)) continue;
    const at = fromLocal(day.year, day.month, day.day, rule.hour, rule.minute, rule.second);
    if (at <= now) continue;
    const fecha = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
    if (!isBlocked(fecha)) return at;
  }
  return null;
}

function dueOn(
  rule: Repeticion,
  day: { year: number; month: number; day: number; isoWeekday: number },
): boolean {
  switch (rule.repeticion) {
    case 'diario':
      return true;
    case 'semanal':
      return (rule.dias ?? []).includes(day.isoWeekday);
    case 'mensual': {
      const target = Math.min(rule.diaMes ?? 0, daysInMonth(day.year, day.month));
      return day.day === target;
    }
  }
}
