/** Flow records as the flows screen lists them. */
import { splitApps, toNumber, toText } from './read';
import { type Id, type Keyed, readRecords } from './records';

export interface Flujo extends Keyed {
  nombre: string;
  descripcion: string;
  apps: string[];
  n_nodos: number;
  n_usos: number;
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
  };
}

export function readFlujos(answer: Record<string, unknown>): Flujo[] {
  return readRecords(answer.flujos, readFlujo);
}
