/*
 * Stores reusable messages for an account and sends a message to chosen contacts. Sending takes
 * its text and image from the request, not from a saved row, so the two endpoints share no data. A
 * send resolves the whole recipient list first, then writes one outgoing chat message per contact,
 * opening the conversation where needed.
 */
import { absoluteUrl } from '../addresses';
import { ensureConversacion, insertMensaje } from '../conversations';
import { badRequest, notFound } from '../http/errors';
import { type Body, list, optionalAddress, queryId, text } from '../http/input';
import { findDestinatario } from '../repositories/contactos';
import { insertGuardado, listGuardados } from '../repositories/guardados';
import { deleteOwned, ownsRow, updateOwned } from '../repositories/owned';

import { requireRoom } from './caps';
import { type Endpoint } from './context';

const NOT_FOUND = 'Mensaje guardado no encontrado';

/**
 * Used for both creating and changing, so a change replaces the whole message: a text left out of
 * the body is stored as empty, not kept.
 */
function readGuardado(body: Body) {
  const titulo = text(body, 'titulo', '', 200);
  if (!titulo.trim()) throw badRequest('Falta el título');
  const mensaje = text(body, 'mensaje', '', 4096);
  const imagen_url = optionalAddress(body, 'imagen_url');
  // Either part may be missing but not both, and text made of spaces alone does not count as a
  // message.
  if (!mensaje.trim() && !imagen_url) throw badRequest('Escribí un mensaje o adjuntá una imagen');
  return { titulo, mensaje, imagen_url };
}

export const guardados: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const rows = listGuardados(ctx.db, ctx.user.id);
      return {
        guardados: rows.map((g) => ({ ...g, imagen_url: absoluteUrl(g.imagen_url, ctx.origin) })),
      };
    },
    POST: (ctx) => {
      requireRoom(ctx.db, 'guardados', ctx.user.id);
      const g = readGuardado(ctx.body);
      return { id: insertGuardado(ctx.db, ctx.user.id, g, ctx.clock.now()) };
    },
    PUT: (ctx) => {
      const id = queryId(ctx.query);
      // Checked before the body is read, so an unknown id answers 404 even when the new content is
      // also invalid.
      if (!ownsRow(ctx.db, 'guardados', id, ctx.user.id)) throw notFound(NOT_FOUND);
      updateOwned(ctx.db, 'guardados', id, ctx.user.id, readGuardado(ctx.body));
      return {};
    },
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'guardados', queryId(ctx.query), ctx.user.id))
        throw notFound(NOT_FOUND);
      return {};
    },
  },
};

/** Sends a message to chosen contacts; each send is recorded as an outgoing chat message. */
export const guardadosEnviar: Endpoint = {
  handlers: {
    POST: (ctx) => {
      const mensaje = text(ctx.body, 'mensaje', '', 4096).trim();
      const imagenUrl = optionalAddress(ctx.body, 'imagen_url');
      if (!mensaje && !imagenUrl) throw badRequest('Escribí un mensaje o adjuntá una imagen');
      const destinatarios = list(ctx.body, 'destinatarios', 500) ?? [];
      if (destinatarios.length === 0) throw badRequest('Elegí al menos un contacto');
      // Repeated recipients collapse to one, so ["a", "a", "b"] sends two messages. The whole list
      // is resolved before the first write, and one bad entry refuses the send.
      const contactos = [...new Set(destinatarios)].map((d) => {
        if (typeof d !== 'string') throw badRequest('Cada destinatario debe ser un identificador.');
        // A contact kept without an identifier cannot be written to.
        if (!d.trim()) throw badRequest('Un contacto elegido no tiene número: asignale uno.');
        // The lookup is tied to the account, so a message can only go to its own contacts.
        const c = findDestinatario(ctx.db, ctx.user.id, d);
        if (!c) throw notFound('Contacto no encontrado');
        return c;
      });
      // Read once, so the messages of one send carry the same time.
      const now = ctx.clock.now();
      for (const c of contactos) {
        // The conversation is ensured before the message is added to it, using the contact's
        // stored identifier, app and name rather than the text the client sent.
        ensureConversacion(ctx.db, ctx.user.id, c.identificador, c.app, c.nombre);
        insertMensaje(ctx.db, {
          usuarioId: ctx.user.id,
          remitente: c.identificador,
          tipo: 'saliente',
          mensaje,
          imagenUrl: imagenUrl ?? '',
          tipoAdjunto: imagenUrl ? 'imagen' : '',
          at: now,
        });
      }
      // Counts distinct contacts, which can be fewer than the recipients in the request.
      return { enviados: contactos.length };
    },
  },
};
