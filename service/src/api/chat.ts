/*
 * Serves the chat screens: the conversation list, one partner's messages, sending, and the read,
 * pause and archive states. A conversation is identified by the account and its `remitente`, taken
 * from the body on changes and from the query on reads. Handlers built with `accion` look the
 * conversation up first, so an unknown one answers 404 before anything is written. Times are
 * stored as clock values and turned into labels only in the answers.
 */
import {
  ensureConversacion,
  estaPausada,
  etiquetaHora,
  etiquetaPausa,
  finDePausa,
  findConversacion,
  insertMensaje,
  type ConversacionRow,
} from '../conversations';
import { badRequest, notFound } from '../http/errors';
import { optionalAddress, queryText, text } from '../http/input';
import { localDate, localHourMinute } from '../localTime';
import { absoluteUrl } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Conversación no encontrada';

function remitenteDe(ctx: Ctx, from: 'body' | 'query'): string {
  const value =
    from === 'body' ? text(ctx.body, 'remitente', '', 200) : queryText(ctx.query, 'remitente', 200);
  if (!value) throw badRequest('Falta el remitente.');
  return value;
}

function conversacionDe(ctx: Ctx, from: 'body' | 'query'): ConversacionRow {
  const conversacion = findConversacion(ctx.db, ctx.user.id, remitenteDe(ctx, from));
  if (!conversacion) throw notFound(NOT_FOUND);
  return conversacion;
}

/** Endpoints that change one conversation named in the body. */
function accion(run: (ctx: Ctx, c: ConversacionRow) => void): Endpoint {
  return {
    handlers: {
      POST: (ctx) => {
        run(ctx, conversacionDe(ctx, 'body'));
        return {};
      },
    },
  };
}

/**
 * `column` is put straight into the SQL, so its type admits just these two names; the value and
 * the row's keys are bound.
 */
const setConversacion = (
  ctx: Ctx,
  c: ConversacionRow,
  column: 'archivado' | 'pausado_hasta',
  value: number | null,
) =>
  ctx.db
    .prepare(`UPDATE conversaciones SET ${column} = ? WHERE usuario_id = ? AND remitente = ?`)
    .run(value, ctx.user.id, c.remitente);

export const chatLista: Endpoint = {
  handlers: {
    GET: (ctx) => {
      // Only the exact value "1" selects the archived list; a missing parameter gives the active
      // one.
      const archivados = queryText(ctx.query, 'archivados', 1) === '1' ? 1 : 0;
      const now = ctx.clock.now();
      // The join picks each conversation's latest message, the higher id winning when times are
      // equal, and leaves out conversations without messages. The name comes from the lowest-id
      // matching contact, or from the conversation when there is no contact or its name is empty.
      // `no_leidos` counts unread incoming messages only.
      const rows = ctx.db
        .prepare(
          `SELECT c.remitente, c.app, c.pausado_hasta,
             COALESCE(NULLIF(k.nombre, ''), c.nombre) AS nombre,
             m.mensaje, m.tipo, m.created_at, m.tipo_adjunto,
             (SELECT COUNT(*) FROM mensajes u WHERE u.usuario_id = c.usuario_id
                AND u.remitente = c.remitente AND u.tipo = 'entrante' AND u.leido = 0) AS no_leidos
           FROM conversaciones c
           JOIN mensajes m ON m.id = (SELECT id FROM mensajes x WHERE x.usuario_id = c.usuario_id
             AND x.remitente = c.remitente ORDER BY x.created_at DESC, x.id DESC LIMIT 1)
           LEFT JOIN contactos k ON k.id = (SELECT id FROM contactos y WHERE y.usuario_id = c.usuario_id
             AND y.identificador = c.remitente ORDER BY y.id LIMIT 1)
           WHERE c.usuario_id = ? AND c.archivado = ?
           ORDER BY m.created_at DESC, m.id DESC`,
        )
        .all(ctx.user.id, archivados) as (ConversacionRow & {
        mensaje: string;
        tipo: string;
        created_at: number;
        no_leidos: number;
      })[];
      return {
        conversaciones: rows.map((r) => ({
          remitente: r.remitente,
          nombre: r.nombre,
          app: r.app,
          mensaje: r.mensaje,
          tipo: r.tipo,
          hora: etiquetaHora(r.created_at, now),
          pausado: estaPausada(r, now) ? 1 : 0,
          no_leidos: r.no_leidos,
        })),
      };
    },
  },
};

export const chatMensajes: Endpoint = {
  handlers: {
    // An unknown partner, or another account's, reads as a conversation without messages.
    GET: (ctx) => {
      // Oldest first, with the id settling equal times so the order stays stable.
      const rows = ctx.db
        .prepare(
          `SELECT id, mensaje, tipo, imagen_url, tipo_adjunto, created_at FROM mensajes
           WHERE usuario_id = ? AND remitente = ? ORDER BY created_at, id`,
        )
        .all(ctx.user.id, remitenteDe(ctx, 'query')) as {
        id: number;
        mensaje: string;
        tipo: string;
        imagen_url: string;
        tipo_adjunto: string;
        created_at: number;
      }[];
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
      // An image alone is enough; text of only spaces counts as empty because it was trimmed
      // above.
      if (!mensaje && !imagenUrl) throw badRequest('El mensaje está vacío.');
      // The partner must already have a conversation or be a contact of this account. A first
      // message to a contact opens the conversation with the contact's app and name, while an
      // unknown address gets a 404.
      const conversacion = findConversacion(ctx.db, ctx.user.id, remitente);
      const contacto = ctx.db
        .prepare('SELECT app, nombre FROM contactos WHERE usuario_id = ? AND identificador = ?')
        .get(ctx.user.id, remitente) as { app: string; nombre: string } | undefined;
      if (!conversacion && !contacto) throw notFound(NOT_FOUND);
      // `contacto!` holds here: the check above has already thrown when both lookups came back
      // empty.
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

/**
 * Outgoing messages are left alone. The list counts the same incoming rows, so its `no_leidos` for
 * this partner becomes 0.
 */
export const chatLeer = accion((ctx, c) => {
  ctx.db
    .prepare(
      `UPDATE mensajes SET leido = 1 WHERE usuario_id = ? AND remitente = ? AND tipo = 'entrante'`,
    )
    .run(ctx.user.id, c.remitente);
});

/**
 * Stores the moment the pause ends rather than a flag, so whether a chat is paused is worked out
 * against the clock at each read.
 */
export const chatPausar = accion((ctx, c) =>
  setConversacion(ctx, c, 'pausado_hasta', finDePausa(ctx.clock.now())),
);
/**
 * Null clears the end time, lifting the pause before it would run out.
 */
export const chatReanudar = accion((ctx, c) => setConversacion(ctx, c, 'pausado_hasta', null));
export const chatArchivar = accion((ctx, c) => setConversacion(ctx, c, 'archivado', 1));
export const chatDesarchivar = accion((ctx, c) => setConversacion(ctx, c, 'archivado', 0));

export const chatEstadoPausa: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const c = conversacionDe(ctx, 'query');
      const pausado = estaPausada(c, ctx.clock.now());
      // The end label is given only while the pause is in force; a leftover `pausado_hasta` from a
      // finished pause is answered as null with `pausado` 0.
      return {
        pausado: pausado ? 1 : 0,
        pausado_hasta: pausado && c.pausado_hasta ? etiquetaPausa(c.pausado_hasta) : null,
      };
    },
  },
};

export const chatEstadoArchivado: Endpoint = {
  handlers: {
    // Answers the stored column as it is, 1 after `chatArchivar` and 0 after `chatDesarchivar`.
    GET: (ctx) => ({ archivado: conversacionDe(ctx, 'query').archivado }),
  },
};
