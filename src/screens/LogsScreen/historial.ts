import { toNumber, toRecord } from '../../lib/read';
import { type LogEntry, readLogEntries } from '../shared/logEntries';

/** The app filter chips, in order; "" is no filter. */
export const FILTROS = [
  { label: 'Todas', value: '' },
  { label: 'WhatsApp', value: 'whatsapp' },
  { label: 'Telegram', value: 'telegram' },
  { label: 'Instagram', value: 'instagram' },
  { label: 'Facebook', value: 'facebook' },
] as const;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "2024-03-05 09:07:00" → "05/03 09:07", read in the device's time zone. A text that is not
 * such a date, or names a day or time that does not exist, is shown as it stands.
 */
export function formatDate(value: string): string {
  const text = value.trim();
  if (text === '') return '';
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return value;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return value;
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return value;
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
  const record = toRecord(answer);
  const total = toNumber(record.total, 0);
  if (page === 1) {
    const entries = readHistorial(record.logs);
    return { filtro, page, entries, total, exhausted: entries.length === 0 };
  }
  const taken = new Set(shown.entries.map((entry) => entry.key));
  const more = readHistorial(record.logs, shown.entries.length, taken);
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
