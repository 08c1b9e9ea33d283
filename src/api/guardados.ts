/*
 * Reads and writes the saved messages and sends one to chosen contacts, each call going through
 * the shared JSON frame. Creating and updating build the same body from the form, so a field added
 * there reaches both.
 */
import { request } from './request';
import { type Id, route } from './route';
import { orDefault, orNull } from './wire';

export interface GuardadoForm {
  titulo?: string;
  mensaje?: string;
  imagen_url?: string | null;
}

/**
 * A cleared message goes out as '' and a cleared image as null, while an undefined `titulo` is
 * dropped when the body becomes JSON.
 */
function guardadoBody(form: GuardadoForm) {
  return {
    titulo: form.titulo,
    mensaje: orDefault(form.mensaje, ''),
    imagen_url: orNull(form.imagen_url),
  };
}

export const guardadosAPI = {
  getAll: () => request('guardados'),
  create: (form: GuardadoForm) =>
    request('guardados', { method: 'POST', body: guardadoBody(form) }),
  /** The identifier goes in the query only. */
  update: (id: Id, form: GuardadoForm) =>
    request(route('guardados', { id }), { method: 'PUT', body: guardadoBody(form) }),
  delete: (id: Id) => request(route('guardados', { id }), { method: 'DELETE' }),
  /** Sends a saved message's text and image to the given contact identifiers. */
  enviar: (
    mensaje: string | null | undefined,
    image: string | null | undefined,
    destinatarios: readonly string[],
  ) =>
    request('guardados_enviar', {
      method: 'POST',
      body: { mensaje: orDefault(mensaje, ''), imagen_url: orNull(image), destinatarios },
    }),
};
