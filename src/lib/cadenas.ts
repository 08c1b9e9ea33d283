/** Chain records as the chains screen lists them. */
import { isOn, splitApps, toNumber, toText } from './read';
import { type Id, type Keyed, readRecords } from './records';

export interface Cadena extends Keyed {
  nombre: string;
  keyword: string;
  apps: string[];
  n_pasos: number;
  activo: boolean;
}

function readCadena(raw: Record<string, unknown>, id: Id, key: string): Cadena {
  return {
    id,
    key,
    nombre: toText(raw.nombre),
    keyword: toText(raw.keyword),
    apps: splitApps(raw.apps),
    n_pasos: toNumber(raw.n_pasos),
    activo: isOn(raw.activo),
  };
}

export function readCadenas(answer: Record<string, unknown>): Cadena[] {
  return readRecords(answer.cadenas, readCadena);
}
