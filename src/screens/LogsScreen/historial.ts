import { type LogEntry, readLogEntries, readLogPage } from '../../lib/logEntries';

/** The app filter chips, in order; "" is no filter. */
export const FILTROS = [
  { label: 'Todas', value: '' },
  { label: 'WhatsApp', value: 'whatsapp' },
  { label: 'Telegram', value: 'telegram' },
  { label: 'Instagram', value: 'instagram' },
  { label: 'Facebook', value: 'facebook' },
] as const;

/** A date and time, optionally with seconds and fractions, and a "Z" or an offset. */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/** The offset from UTC in minutes of a "+03:00", "-0300" or "+03" suffix, or null when unreal. */
function offsetMinutes(sign: string, hours: string, minutes = '00'): number | null {
  const h = Number(hours);
  const m = Number(minutes);
  if (h > 23 || m > 59) return null;
  return (sign === '-' ? -1 : 1) * (h * 60 + m);
}

/**
 * "2024-03-05 09:07:00" → "05/03 09:07". A text without a zone is read in the device's time
 * zone; one with "Z" or an offset ("2024-03-05T12:07:00Z", "…-03:00") names an instant,
 * shown in the device's time zone. A text that is not such a date, or names a day or time
 * that does not exist, is shown as it stands.
 */
export function formatDate(value: string): string {
  const text = value.trim();
  if (text === '') return '';
  const m = DATE_TIME.exec(text);
  if (!m) return value;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return value;
  // The day itself must exist, whatever zone it is written in.
  const civil = new Date(Date.UTC(year, month - 1, day));
  if (
    civil.getUTCFullYear() !== year ||
    civil.getUTCMonth() !== month - 1 ||
    civil.getUTCDate() !== day
  ) {
    return value;
  }
  const [utc, sign, offHours, offMinutes] = m.slice(7);
  let date: Date;
  if (utc || sign) {
    const offset = sign ? offsetMinutes(sign, offHours, offMinutes) : 0;
    if (offset === null) return value;
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second);
  }
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A history entry with its date already formatted, so a row draws it without further work. */
export interface HistorialEntry extends LogEntry {
  fecha: string;
}

function readHistorial(list: unknown, start?: number, taken?: ReadonlySet<string>) {
  return readLogEntries(list, start, taken).map((entry): HistorialEntry => ({
    ...entry,
    fecha: formatDate(entry.createdAt),
  }));
}

export interface Pagina {
  /** The filter the entries were loaded for, and the last page of it shown. */
  filtro: string;
  page: number;
  entries: HistorialEntry[];
  total: number;
  /** The last page brought nothing new: asking for more would repeat the same request. */
  exhausted: boolean;
}

export const NO_ENTRIES: Pagina = { filtro: '', page: 0, entries: [], total: 0, exhausted: false };

/** A first page's answer replaces the shown list; a later page's is appended to it. */
export function applyPage(shown: Pagina, answer: unknown, page: number, filtro: string): Pagina {
  const { logs, total } = readLogPage(answer);
  if (page === 1) {
    const entries = readHistorial(logs);
    return { filtro, page, entries, total, exhausted: entries.length === 0 };
  }
  const taken = new Set(shown.entries.map((entry) => entry.key));
  const more = readHistorial(logs, shown.entries.length, taken);
  return {
    filtro,
    page,
    entries: [...shown.entries, ...more],
    total,
    exhausted: more.length === 0,
  };
}

/**
 * Whether the end of the list may ask for the next page of `filtro`. Never when the shown
 * entries are another filter's (its first page failed): the pages would be mixed.
 */
export function hasMore(pagina: Pagina, filtro: string): boolean {
  return pagina.filtro === filtro && !pagina.exhausted && pagina.entries.length < pagina.total;
}

export function clearQuestion(filtro: string): string {
  return filtro
    ? `¿Borrar todo el historial de ${filtro}?`
    : '¿Borrar TODO el historial? Esta acción no se puede deshacer.';
}
