/** Status records: the contacts that published statuses, and the statuses of one of them. */
import { isOn, isRecord, toList, toNumber, toRecord, toText } from './read';
import { type Keyed, readRecords } from './records';

/** One contact that has published statuses; the contact identifier is its id and its key. */
export interface Resumen extends Keyed {
  remitente: string;
  nombre: string;
  fotoUrl: string;
  ultimoTipo: string;
  cantidad: number;
  hora: string;
  noVistos: number;
}

/** One status, in the order it is shown. */
export interface Estado extends Keyed {
  msgId: string;
  tipo: string;
  texto: string;
  hora: string;
  visto: boolean;
}

/**
 * The summaries of `getTodos`. Entries without a `remitente` are left out (nothing could be
 * opened from them), and a repeated one keeps its first entry, so each row has its own key.
 */
export function readResumenes(answer: unknown): Resumen[] {
  const seen = new Set<string>();
  const out: Resumen[] = [];
  for (const raw of toList(toRecord(answer).estados)) {
    if (!isRecord(raw)) continue;
    const remitente = toText(raw.remitente).trim();
    if (remitente === '' || seen.has(remitente)) continue;
    seen.add(remitente);
    out.push({
      id: remitente,
      key: remitente,
      remitente,
      nombre: toText(raw.nombre) || remitente,
      fotoUrl: toText(raw.foto_url).trim(),
      ultimoTipo: toText(raw.ultimo_tipo),
      cantidad: Math.max(0, Math.trunc(toNumber(raw.cantidad))),
      hora: toText(raw.hora),
      noVistos: Math.max(0, toNumber(raw.no_vistos)),
    });
  }
  return out;
}

/**
 * The statuses of `getDetalle`, in the service's order. An entry without an `id` is left out:
 * it could not be marked as seen, and would have no bar of its own.
 */
export function readEstados(answer: unknown): Estado[] {
  return readRecords(toRecord(answer).estados, (raw, id, key) => ({
    id,
    key,
    msgId: toText(raw.msg_id),
    tipo: toText(raw.tipo),
    texto: toText(raw.texto),
    hora: toText(raw.hora),
    visto: isOn(raw.visto),
  }));
}
