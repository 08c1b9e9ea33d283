import { isOn, isRecord, toList, toNumber, toRecord, toText } from './read';

/** One entry of the reply history, as the history list and the dashboard draw it. */
export interface LogEntry {
  key: string;
  app: string;
  remitente: string;
  createdAt: string;
  respondido: boolean;
  mensajeRecibido: string;
  respuestaEnviada: string;
}

/**
 * Reads a `logs` list. Elements that are not objects are skipped. The key is the entry's
 * `id` as text, or its position in the whole list when it has none (`start` is the position
 * of the first element); a key already in `taken` gets a suffix, so every row keeps its own.
 */
export function readLogEntries(
  list: unknown,
  start = 0,
  taken: ReadonlySet<string> = new Set(),
): LogEntry[] {
  const used = new Set(taken);
  const out: LogEntry[] = [];
  toList(list).forEach((raw, index) => {
    if (!isRecord(raw)) return;
    const base = toText(raw.id) || `#${start + index}`;
    let key = base;
    for (let n = 1; used.has(key); n += 1) key = `${base}~${n}`;
    used.add(key);
    out.push({
      key,
      app: toText(raw.app),
      remitente: toText(raw.remitente),
      createdAt: toText(raw.created_at),
      respondido: isOn(raw.respondido),
      mensajeRecibido: toText(raw.mensaje_recibido),
      respuestaEnviada: toText(raw.respuesta_enviada),
    });
  });
  return out;
}

export const logKey = (entry: LogEntry): string => entry.key;

/** One page of the history answer: its entries still unread, and the total the service counts. */
export function readLogPage(answer: unknown): { logs: unknown; total: number } {
  const record = toRecord(answer);
  return { logs: record.logs, total: toNumber(record.total, 0) };
}
