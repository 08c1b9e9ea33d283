import { request } from './request';
import { type Id, route } from './route';
import { orDefault } from './wire';

export interface FlujoForm {
  nombre?: string;
  keyword?: string;
  apps_str?: string;
  tipo_match?: string;
  descripcion?: string;
}

// A flow is created without nodes: `nodos_json` is the JSON text of an empty list.
const SIN_NODOS = '[]';

export const fluiosAPI = {
  getAll: () => request('flujos'),
  create: (form: FlujoForm) =>
    request('flujos', {
      method: 'POST',
      body: {
        nombre: form.nombre,
        apps: form.apps_str,
        keyword: form.keyword,
        tipo_match: orDefault(form.tipo_match, 'contiene'),
        nodos_json: SIN_NODOS,
        // Sent after the catalogue's members so the description the user typed is kept.
        descripcion: form.descripcion ?? '',
      },
    }),
  delete: (id: Id) => request(route('flujo', { id }), { method: 'DELETE' }),
};
