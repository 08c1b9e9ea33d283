/** The holiday calendar's days of one month, as the service marks them. */
import { isRecord, toList, toRecord, toText } from './read';
import { pad2 } from './serviceTime';

export interface Mes {
  anio: number;
  /** 1 to 12 */
  mes: number;
}

export interface Entrada {
  descripcion: string;
  estado: string;
}

export type DiaMap = Readonly<Record<string, Entrada>>;

/**
 * The month's entries by day key. A `fecha` counts by its first ten characters (an answer may
 * add a time); entries of another month, or without a date, are left out; a later entry of a
 * day replaces an earlier one.
 */
export function readDias(answer: unknown, m: Mes): DiaMap {
  const prefix = `${m.anio}-${pad2(m.mes)}-`;
  const map: Record<string, Entrada> = {};
  for (const raw of toList(toRecord(answer).dias)) {
    if (!isRecord(raw)) continue;
    const fecha = toText(raw.fecha).trim().slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(fecha) || !fecha.startsWith(prefix)) continue;
    map[fecha] = { descripcion: toText(raw.descripcion), estado: toText(raw.estado) };
  }
  return map;
}
