/*
 * Turns the rule form into the service's flat record and carries out the rule operations through
 * the shared JSON frame. Creating and updating send the full mapped form, whereas toggling sends
 * just the identifier and the new `activo`. Writes to an existing rule put the identifier in the
 * query, and the PUT ones repeat it in the body.
 */
import { type Answer, request } from './request';
import { type Id, route } from './route';
import { flag01, numberOr, opposite, orNull } from './wire';

/** The rule form as the rules screen holds it, with `apps_str` added for saving. */
export interface ReglaForm {
  nombre?: string;
  keyword?: string;
  tipo_match?: string;
  respuesta?: string;
  imagen_url?: string | null;
  apps?: readonly string[] | string;
  apps_str?: string;
  prioridad?: string | number;
  ignorar_mayusculas?: unknown;
  solo_una_vez?: unknown;
  delay_segundos?: string | number;
}

/**
 * A non-empty `apps_str` wins over `apps`. Otherwise a list such as ['a', 'b'] becomes 'a,b', a
 * text passes as it is, and undefined leaves the member out of the JSON.
 */
function appsText(form: ReglaForm): ReglaForm['apps'] {
  if (form.apps_str) return form.apps_str;
  return Array.isArray(form.apps) ? form.apps.join(',') : form.apps;
}

/** Form → request body; nothing else of the form is sent. */
export function mapRegla(form: ReglaForm): Answer {
  return {
    nombre: form.nombre,
    keyword: form.keyword,
    tipo_match: form.tipo_match,
    respuesta: form.respuesta,
    imagen_url: orNull(form.imagen_url),
    apps: appsText(form),
    prioridad: numberOr(form.prioridad, 0),
    ignorar_mayusculas: flag01(form.ignorar_mayusculas),
    solo_una_vez: flag01(form.solo_una_vez),
    delay_segundos: numberOr(form.delay_segundos, 0),
  };
}

const one = (id: Id) => route('reglas', { id });

export const reglasAPI = {
  getAll: () => request('reglas'),
  create: (form: ReglaForm) => request('reglas', { method: 'POST', body: mapRegla(form) }),
  update: (id: Id, form: ReglaForm) =>
    request(one(id), { method: 'PUT', body: { ...mapRegla(form), id } }),
  delete: (id: Id) => request(one(id), { method: 'DELETE' }),
  /** Sends the opposite of the record's current `activo`. */
  toggle: (id: Id, current: unknown) =>
    request(one(id), { method: 'PUT', body: { id, activo: opposite(current) } }),
};
