import { type Answer, request } from './request';
import { type Id, route } from './route';
import { flag01, opposite } from './wire';

/** The chain form with its steps already split into the two parallel lists. */
export interface CadenaForm {
  nombre?: string;
  keyword?: string;
  tipo_match?: string;
  apps_str?: string;
  ignorar_mayusculas?: unknown;
  solo_una_vez?: unknown;
  mensajes?: readonly string[];
  delays?: readonly string[];
}

/** Form → request body: the apps go as `apps_str`, the lists unchanged. */
export function mapCadena(form: CadenaForm): Answer {
  return {
    nombre: form.nombre,
    keyword: form.keyword,
    tipo_match: form.tipo_match,
    apps_str: form.apps_str,
    ignorar_mayusculas: flag01(form.ignorar_mayusculas),
    solo_una_vez: flag01(form.solo_una_vez),
    mensajes: form.mensajes,
    delays: form.delays,
  };
}

// The list and creation use the plural, the single-chain operations the singular.
const one = (id: Id) => route('cadena', { id });

export const cadenasAPI = {
  getAll: () => request('cadenas'),
  create: (form: CadenaForm) => request('cadenas', { method: 'POST', body: mapCadena(form) }),
  delete: (id: Id) => request(one(id), { method: 'DELETE' }),
  /** Sends only the opposite of the record's current `activo`. */
  toggle: (id: Id, current: unknown) =>
    request(one(id), { method: 'PUT', body: { activo: opposite(current) } }),
};
