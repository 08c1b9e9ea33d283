/**
 * The statuses screen's records, read tolerantly from the service's answers, and the sections
 * of its list.
 */
import { isOn, isRecord, toList, toNumber, toRecord, toText } from '../../lib/read';
import { type Keyed, readRecords } from '../shared/records';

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

export type FilaEstados =
  | { kind: 'titulo'; key: string; texto: string; seccion: 'nuevos' | 'vistos' }
  | { kind: 'resumen'; key: string; resumen: Resumen };

const SIGNOS: Record<string, string> = { texto: '💬', imagen: '📷', video: '🎬' };

/** The sign drawn in place of a missing picture. */
export function signoDeTipo(tipo: string): string {
  return SIGNOS[tipo] ?? '💬';
}

/** "{cantidad} estado(s) · {hora}" */
export function lineaResumen({ cantidad, hora }: Resumen): string {
  return `${cantidad} estado(s) · ${hora}`;
}

/**
 * The summaries of `getTodos`. Entries without a `remitente` are left out (nothing could be
 * opened from them), and a repeated one keeps its first entry, so each row has its own key.
 */
export function leerResumenes(answer: unknown): Resumen[] {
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

/** "Nuevos (n)" over the contacts with something unseen, then "Vistos (n)", each when it has any. */
export function seccionar(resumenes: readonly Resumen[]): FilaEstados[] {
  const nuevos = resumenes.filter((r) => r.noVistos > 0);
  const vistos = resumenes.filter((r) => r.noVistos <= 0);
  const filas: FilaEstados[] = [];
  const agregar = (seccion: 'nuevos' | 'vistos', titulo: string, grupo: Resumen[]) => {
    if (grupo.length === 0) return;
    filas.push({
      kind: 'titulo',
      key: `h-${filas.length}`,
      texto: `${titulo} (${grupo.length})`,
      seccion,
    });
    for (const resumen of grupo) filas.push({ kind: 'resumen', key: resumen.remitente, resumen });
  };
  agregar('nuevos', 'Nuevos', nuevos);
  agregar('vistos', 'Vistos', vistos);
  return filas;
}

/**
 * The statuses of `getDetalle`, in the service's order. An entry without an `id` is left out:
 * it could not be marked as seen, and would have no bar of its own.
 */
export function leerEstados(answer: unknown): Estado[] {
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

/** Where the viewer starts: the first unseen status, or the first one when all were seen. */
export function posicionInicial(estados: readonly Estado[]): number {
  const primero = estados.findIndex((estado) => !estado.visto);
  return primero === -1 ? 0 : primero;
}
