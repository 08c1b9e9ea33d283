/** Argentina's national holidays of a year, the platform holidays of the demo calendar. */
export interface Holiday {
  fecha: string;
  descripcion: string;
}

/**
 * Month and day only: `holidaysOf` puts the year and a hyphen in front, so both parts need two
 * digits.
 */
const FIXED: readonly [string, string][] = [
  ['01-01', 'Año Nuevo'],
  ['03-24', 'Día Nacional de la Memoria por la Verdad y la Justicia'],
  ['04-02', 'Día del Veterano y de los Caídos en la Guerra de Malvinas'],
  ['05-01', 'Día del Trabajador'],
  ['05-25', 'Día de la Revolución de Mayo'],
  ['06-17', 'Paso a la Inmortalidad del Gral. Martín Miguel de Güemes'],
  ['06-20', 'Paso a la Inmortalidad del Gral. Manuel Belgrano'],
  ['07-09', 'Día de la Independencia'],
  ['08-17', 'Paso a la Inmortalidad del Gral. José de San Martín'],
  ['10-12', 'Día del Respeto a la Diversidad Cultural'],
  ['11-20', 'Día de la Soberanía Nacional'],
  ['12-08', 'Inmaculada Concepción de María'],
  ['12-25', 'Navidad'],
];

/** Easter Sunday (Gregorian calendar, anonymous algorithm) as a UTC midnight. */
export function easterSunday(year: number): number {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  // For 2026, a = 12 and h = 12, then l = 2 and m = 0; the sum 12 + 2 + 114 = 128 gives month 4
  // and day 128 % 31 + 1 = 5, that is 5 April.
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return Date.UTC(year, month - 1, day);
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * `toISOString` reads the time in UTC, matching `Date.UTC`, so the server's time zone can't shift
 * the day.
 */
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function holidaysOf(year: number): Holiday[] {
  const easter = easterSunday(year);
  // Easter is a Sunday, so 48 and 47 days earlier are the Monday and Tuesday of carnival.
  const movable: Holiday[] = [
    { fecha: isoDate(easter - 48 * DAY_MS), descripcion: 'Carnaval' },
    { fecha: isoDate(easter - 47 * DAY_MS), descripcion: 'Carnaval' },
    { fecha: isoDate(easter - 2 * DAY_MS), descripcion: 'Viernes Santo' },
  ];
  const fixed = FIXED.map(([day, descripcion]) => ({ fecha: `${year}-${day}`, descripcion }));
  // Holidays on one date are both kept, the fixed one first because the sort is stable: in 2021
  // Good Friday fell on 2 April.
  return [...fixed, ...movable].sort((x, y) => x.fecha.localeCompare(y.fecha));
}
