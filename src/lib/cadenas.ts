/** Chain records: the chains screen's list and what the rule tester matches a message with. */
import { flagOr, isOn, splitApps, toNumber, toText } from './read';
import { type Id, type Keyed, readRecords } from './records';

export interface Cadena extends Keyed {
  nombre: string;
  keyword: string;
  apps: string[];
  n_pasos: number;
  activo: boolean;
  /** "contiene" when the record has none. */
  tipo_match: string;
  /** Chains are made ignoring letter case: a record that says nothing reads so. */
  ignorar_mayusculas: boolean;
  prioridad: number;
  /** The service answers each contact with the chain once. */
  solo_una_vez: boolean;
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
    tipo_match: toText(raw.tipo_match) || 'contiene',
    ignorar_mayusculas: flagOr(raw.ignorar_mayusculas, true),
    prioridad: toNumber(raw.prioridad),
    solo_una_vez: isOn(raw.solo_una_vez),
  };
}

export function readCadenas(answer: Record<string, unknown>): Cadena[] {
  return readRecords(answer.cadenas, readCadena);
}
