import { type Grupo, readGrupos } from '../lib/grupos';
import { WA_USER_SUFFIX } from '../lib/identificador';

import { request } from './request';
import { type Id, route } from './route';
import { orDefault, orNull } from './wire';

export interface ContactoForm {
  identificador?: string;
  nombre?: string;
  app?: string;
  tipo?: string;
}

export interface GrupoForm {
  nombre?: string;
  descripcion?: string;
  color?: string;
  contactos_ids?: readonly Id[];
}

/** Colour sent for a group whose form leaves it empty (the first of the palette). */
export const COLOR_GRUPO_DEFAULT = '#25d366';

const one = (id: Id) => route('contactos', { id });

function grupoBody(group: GrupoForm) {
  return {
    nombre: group.nombre,
    descripcion: orDefault(group.descripcion, ''),
    color: orDefault(group.color, COLOR_GRUPO_DEFAULT),
    contactos_ids: orDefault(group.contactos_ids, []),
  };
}

export const contactosAPI = {
  getAll: () => request('contactos'),
  getSinNumero: () => request('contactos_sin_numero'),
  create: (form: ContactoForm) =>
    request('contactos', {
      method: 'POST',
      body: {
        identificador: form.identificador,
        nombre: form.nombre,
        app: orDefault(form.app, 'whatsapp'),
        tipo: orDefault(form.tipo, 'whitelist'),
      },
    }),
  editarNombre: (id: Id, nombre: string) =>
    request(one(id), { method: 'PUT', body: { id, nombre } }),
  /** Stores the number as a WhatsApp user identifier. */
  editarNumero: (id: Id, number: string) =>
    request(one(id), { method: 'PUT', body: { id, identificador: `${number}${WA_USER_SUFFIX}` } }),
  /** Stores the identifier as given, for a contact of an app other than WhatsApp. */
  editarIdentificador: (id: Id, identificador: string) =>
    request(one(id), { method: 'PUT', body: { id, identificador } }),
  editarRespuesta: (id: Id, text: string, image?: string | null) =>
    request(one(id), {
      method: 'PUT',
      body: { id, respuesta_personalizada: text, imagen_personalizada: orNull(image) },
    }),
  asignarGrupos: (id: Id, groupIds: readonly Id[]) =>
    request(one(id), { method: 'PUT', body: { id, grupos_ids: groupIds } }),
  delete: (id: Id) => request(one(id), { method: 'DELETE' }),

  /** The account's groups, read from the answer. */
  getGroups: async (): Promise<Grupo[]> => readGrupos(await request('grupos')),
  createGroup: async (group: GrupoForm): Promise<void> => {
    await request('grupos', { method: 'POST', body: grupoBody(group) });
  },
  /**
   * The identifier goes in the body only. Without `contactos_ids` no member list is sent and
   * the service keeps the members it holds.
   */
  updateGroup: async (id: Id, group: GrupoForm): Promise<void> => {
    const { contactos_ids, ...fields } = grupoBody(group);
    const body = group.contactos_ids === undefined ? fields : { ...fields, contactos_ids };
    await request('grupos', { method: 'PUT', body: { id, ...body } });
  },
  deleteGroup: async (id: Id): Promise<void> => {
    await request(route('grupos', { id }), { method: 'DELETE' });
  },
};
