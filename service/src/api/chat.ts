/*
 * Serves the chat screens: the conversation list, one conversation's messages, sending, and the
 * read, paused and archived states. A conversation is identified by the account's id and its
 * remitente, taken from the body on POST and from the query on GET. The state changes share one
 * wrapper that finds the conversation before acting on it. Sending stores an outgoing message here
 * and can open a conversation with a known contact.
 */
import { absoluteUrl } from '../addresses';
import {
  ensureConversacion,
  estaPausada,
  etiquetaHora,
  etiquetaPausa,
  finDePausa,
  findConversacion,
  insertMensaje,
  conversacionesByRemitente,
  conversacionesInOrder,
  marcarLeidos,
  mensajesDe,
  setConversacion as writeConversacion,
  type ConversacionRow,
} from '../conversations';
import { badRequest, notFound } from '../http/errors';
import { optionalAddress, queryText, text } from '../http/input';
import { localDate, localHourMinute } from '../localTime';
import { findDestinatario } from '../repositories/contactos';
import { jsonListInSlices } from '../slices';

import { asyncHandler, type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Conversación no encontrada';

/**
 * An absent or empty remitente is refused here, before any lookup runs with it.
 */
function remitenteDe(ctx: Ctx, from: 'body' | 'query'): string {
  const value =
    from === 'body' ? text(ctx.body, 'remitente', '', 200) : queryText(ctx.query, 'remitente', 200);
  if (!value) throw badRequest('Falta el remitente.');
  return value;
}

/**
 * The lookup includes the account's id, so a partner known only to another account is answered as
 * not found.
 */
function conversacionDe(ctx: Ctx, from: 'body' | 'query'): ConversacionRow {
  const conversacion = findConversacion(ctx.db, ctx.user.id, remitenteDe(ctx, from));
  if (!conversacion) throw notFound(NOT_FOUND);
  return conversacion;
}

/** Endpoints that change one conversation named in the body. */
function accion(run: (ctx: Ctx, c: ConversacionRow) => void): Endpoint {
  return {
    handlers: {
      // The conversation is resolved before the action runs, so an action always receives an
      // existing row and needs no check of its own.
      POST: (ctx) => {
        run(ctx, conversacionDe(ctx, 'body'));
        return {};
      },
    },
  };
}

/**
 * Narrows the general writer to the two columns changed here; null is used to clear a pause.
 */
const setConversacion = (
  ctx: Ctx,
  c: ConversacionRow,
  column: 'archivado' | 'pausado_hasta',
  value: number | null,
) => writeConversacion(ctx.db, ctx.user.id, c.remitente, column, value);

export const chatLista: Endpoint = {
  handlers: {
    GET: asyncHandler(async (ctx) => {
      // Only "1" selects the archived list; a missing or different value gives the active one.
      const archivados = queryText(ctx.query, 'archivados', 1) === '1' ? 1 : 0;
      // The time is taken once, so hour labels and pause flags agree across slices that are read
      // at different moments.
      const now = ctx.clock.now();
      // The order is fixed up front as a list of partners; the full rows are then fetched slice by
      // slice.
      const remitentes = conversacionesInOrder(ctx.db, ctx.user.id, archivados);
      // Read and written in slices, so a long list never holds the event loop.
      const conversaciones = await jsonListInSlices(remitentes, (slice) =>
        conversacionesByRemitente(ctx.db, ctx.user.id, slice).map((r) => ({
          remitente: r.remitente,
          nombre: r.nombre,
          app: r.app,
          mensaje: r.mensaje,
          tipo: r.tipo,
          hora: etiquetaHora(r.created_at, now),
          pausado: estaPausada(r, now) ? 1 : 0,
          no_leidos: r.no_leidos,
        })),
      );
      return { conversaciones };
    }),
  },
};

export const chatMensajes: Endpoint = {
  handlers: {
    // An unknown partner, or another account's, reads as a conversation without messages.
    GET: (ctx) => {
      const rows = mensajesDe(ctx.db, ctx.user.id, remitenteDe(ctx, 'query'));
      // Images stored as service paths become full addresses: /autoresponder/a.png gets the
      // request's origin in front, while other values pass unchanged.
      return {
        mensajes: rows.map((m) => ({
          id: m.id,
          mensaje: m.mensaje,
          tipo: m.tipo,
          hora: localHourMinute(m.created_at),
          fecha: localDate(m.created_at),
          imagen_url: absoluteUrl(m.imagen_url, ctx.origin),
          tipo_adjunto: m.tipo_adjunto,
        })),
      };
    },
  },
};

export const chatEnviar: Endpoint = {
  handlers: {
    POST: (ctx) => {
      const remitente = remitenteDe(ctx, 'body');
      const mensaje = text(ctx.body, 'mensaje', '', 4096).trim();
      const imagenUrl = optionalAddress(ctx.body, 'imagen_url');
      // The text was trimmed above, so spaces alone count as empty; an image without text is
      // enough.
      if (!mensaje && !imagenUrl) throw badRequest('El mensaje está vacío.');
      const conversacion = findConversacion(ctx.db, ctx.user.id, remitente);
      const contacto = findDestinatario(ctx.db, ctx.user.id, remitente);
      // Three cases: an existing conversation is used as it is, a contact without one gets it
      // opened below, and a partner that is neither is refused.
      if (!conversacion && !contacto) throw notFound(NOT_FOUND);
      // The contact is certain to exist here, since the check above has already refused the case
      // where both are missing. Its app and name label the new conversation.
      if (!conversacion)
        ensureConversacion(ctx.db, ctx.user.id, remitente, contacto!.app, contacto!.nombre);
      const id = insertMensaje(ctx.db, {
        usuarioId: ctx.user.id,
        remitente,
        tipo: 'saliente',
        mensaje,
        imagenUrl: imagenUrl ?? '',
        tipoAdjunto: imagenUrl ? 'imagen' : '',
        at: ctx.clock.now(),
      });
      return { id };
    },
  },
};

export const chatLeer = accion((ctx, c) => marcarLeidos(ctx.db, ctx.user.id, c.remitente));

/**
 * The end of the pause is computed from the current time and stored, so pausing again replaces the
 * earlier end with a new one.
 */
export const chatPausar = accion((ctx, c) =>
  setConversacion(ctx, c, 'pausado_hasta', finDePausa(ctx.clock.now())),
);
export const chatReanudar = accion((ctx, c) => setConversacion(ctx, c, 'pausado_hasta', null));
export const chatArchivar = accion((ctx, c) => setConversacion(ctx, c, 'archivado', 1));
export const chatDesarchivar = accion((ctx, c) => setConversacion(ctx, c, 'archivado', 0));

export const chatEstadoPausa: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const c = conversacionDe(ctx, 'query');
      // Whether the pause holds is judged against the current time, not by the column being
      // filled. When it no longer holds, the answer is 0 with a null label, even if an old end is
      // still stored.
      const pausado = estaPausada(c, ctx.clock.now());
      return {
        pausado: pausado ? 1 : 0,
        pausado_hasta: pausado && c.pausado_hasta ? etiquetaPausa(c.pausado_hasta) : null,
      };
    },
  },
};

export const chatEstadoArchivado: Endpoint = {
  handlers: {
    // The stored flag is answered directly, as archiving has no end time to weigh.
    GET: (ctx) => ({ archivado: conversacionDe(ctx, 'query').archivado }),
  },
};
