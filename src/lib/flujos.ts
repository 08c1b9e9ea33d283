/** Flow records: the flows screen's list and what the rule tester matches a message with. */
import { flagOr, splitApps, toNumber, toText } from './read';
import { type Id, type Keyed, readRecords } from './records';

export interface Flujo extends Keyed {
  nombre: string;
  descripcion: string;
  apps: string[];
  n_nodos: number;
  n_usos: number;
  keyword: string;
  /** "contiene" when the record has none. */
  tipo_match: string;
  /** A flow has no switch in the app: it is on unless its record says it is off. */
  activo: boolean;
  /** Flows are made ignoring letter case: a record that says nothing reads so. */
  ignorar_mayusculas: boolean;
  prioridad: number;
}

function readFlujo(raw: Record<string, unknown>, id: Id, key: string): Flujo {
  return {
    id,
    key,
    nombre: toText(raw.nombre),
    descripcion: toText(raw.descripcion),
    apps: splitApps(raw.apps),
    n_nodos: toNumber(raw.n_nodos),
    n_usos: toNumber(raw.n_usos),
    keyword: toText(raw.keyword),
    tipo_match: toText(raw.tipo_match) || 'contiene',
    activo: flagOr(raw.activo, true),
    ignorar_mayusculas: flagOr(raw.ignorar_mayusculas, true),
    prioridad: toNumber(raw.prioridad),
  };
}

export function readFlujos(answer: Record<string, unknown>): Flujo[] {
  return readRecords(answer.flujos, readFlujo);
}
