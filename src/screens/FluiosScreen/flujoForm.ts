/** The flow record as the screen reads it and the creation form. */
import { type FlujoForm } from '../../data/flujos';
import { joinApps } from '../../lib/apps';

export const FLUJO_OBLIGATORIOS = 'El nombre y la palabra clave son obligatorios.';

export interface FlujoFormState {
  nombre: string;
  keyword: string;
  descripcion: string;
  apps: string[];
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
