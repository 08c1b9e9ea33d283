import { type Answer, request } from './request';
import { type Id, route } from './route';
import { givenNumber, oneOrOmit, opposite, orNull } from './wire';

/** The request record that the scheduled-messages screen builds from its form. */
export interface ProgramadoForm {
  nombre?: string;
  mensaje?: string;
  imagen_url?: string | null;
  tipo_destino?: string;
  contacto_id?: string | number | null;
  grupo_id?: string | number | null;
  tipo_envio?: string;
  envio_at?: string | null;
  repeticion?: string | null;
  hora_repeticion?: string | null;
  dias_semana?: string | null;
  dia_mes?: string | number | null;
  recalcular_proximo?: unknown;
}

/** Form → request body; `recalcular_proximo` is 1 or left out, never 0. */
export function mapProgramado(form: ProgramadoForm): Answer {
  return {
    nombre: form.nombre,
    mensaje: form.mensaje,
    imagen_url: orNull(form.imagen_url),
    tipo_destino: form.tipo_destino,
    contacto_id: givenNumber(form.contacto_id),
    grupo_id: givenNumber(form.grupo_id),
    tipo_envio: form.tipo_envio,
    envio_at: orNull(form.envio_at),
    repeticion: orNull(form.repeticion),
    hora_repeticion: orNull(form.hora_repeticion),
    dias_semana: orNull(form.dias_semana),
    dia_mes: givenNumber(form.dia_mes),
    recalcular_proximo: oneOrOmit(form.recalcular_proximo),
  };
}

// Only deletion carries the identifier in the query; the other writes send it in the body.
export const programadosAPI = {
  getAll: () => request('programados'),
  create: (form: ProgramadoForm) =>
    request('programados', { method: 'POST', body: mapProgramado(form) }),
  update: (id: Id, form: ProgramadoForm) =>
    request('programados', { method: 'PUT', body: { ...mapProgramado(form), id } }),
  delete: (id: Id) => request(route('programados', { id }), { method: 'DELETE' }),
  toggle: (id: Id, current: unknown) =>
    request('programados', { method: 'PUT', body: { id, activo: opposite(current) } }),
};
