/** The flow record as the screen reads it and the creation form. */
import { type FlujoForm, type Id } from '../../api';
import { splitApps, toNumber, toText } from '../../lib/read';
import { joinApps } from '../shared/apps';
import { type Keyed, readRecords } from '../shared/records';

export const FLUJO_OBLIGATORIOS = 'El nombre y la palabra clave son obligatorios.';

export interface FlujoFormState {
  nombre: string;
  keyword: string;
  descripcion: string;
  apps: string[];
}

export interface Flujo extends Keyed {
  nombre: string;
  descripcion: string;
  apps: string[];
  n_nodos: number;
  n_usos: number;
}

/** The creation request, which also carries the description so that it is not lost. */
export type FlujoEnvio = FlujoForm & { descripcion: string };

export function emptyFlujoForm(): FlujoFormState {
  return { nombre: '', keyword: '', descripcion: '', apps: [] };
}

export function validateFlujo(form: FlujoFormState): string | null {
  if (form.nombre.trim() === '' || form.keyword.trim() === '') return FLUJO_OBLIGATORIOS;
  return null;
}

/** No app needs to be chosen: an empty choice goes out as the empty text. */
export function flujoToRequest(form: FlujoFormState): FlujoEnvio {
  return {
    nombre: form.nombre,
    keyword: form.keyword,
    apps_str: joinApps(form.apps),
    tipo_match: 'contiene',
    descripcion: form.descripcion,
  };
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
