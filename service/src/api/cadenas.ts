/*
 * Lists, creates, edits and deletes the message chains of the signed-in account. Creation checks
 * the account's cap, reads the match, the apps and the steps, and writes only once all of them
 * have been accepted. Editing and deleting take the chain's id from the query and pass it on
 * together with the account's id, answering not found when no chain matches.
 */
import { badRequest, notFound } from '../http/errors';
import { flag, has, intValue, list, queryId, text } from '../http/input';
import { findCadenaMatch, insertCadena, listCadenas } from '../repositories/cadenas';
import { deleteOwned, updateOwned } from '../repositories/owned';

import { requireRoom } from './caps';
import { readApps, readMatch } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Cadena no encontrada';

/** The steps as parallel lists of messages and delays; steps without a message are dropped. */
function readPasos(ctx: Ctx): { mensaje: string; delay: number }[] {
  const mensajes = list(ctx.body, 'mensajes', 50) ?? [];
  const delays = list(ctx.body, 'delays', 50) ?? [];
  const pasos: { mensaje: string; delay: number }[] = [];
  // Position ties a message to its delay: messages "Hola", "", "Chau" with delays 0, 5, 10 give
  // Hola after 0 and Chau after 10. Filtering the blanks out beforehand would shift the delays.
  mensajes.forEach((mensaje, i) => {
    if (typeof mensaje !== 'string') throw badRequest('Cada paso debe ser un texto.');
    if (mensaje.length > 4096) throw badRequest('Un paso es demasiado largo.');
    const raw = delays[i];
    // A missing, null or empty delay means 0, so the delays list may be shorter than the messages.
    const delay =
      raw === undefined || raw === null || raw === '' ? 0 : intValue(raw, 'delays', 0, 86_400);
    // Trimming only decides whether the step is blank; the message is kept with its spaces as
    // sent.
    if (mensaje.trim()) pasos.push({ mensaje, delay });
  });
  if (pasos.length === 0) throw badRequest('La cadena necesita al menos un paso con mensaje.');
  return pasos;
}

export const cadenas: Endpoint = {
  handlers: {
    GET: (ctx) => ({ cadenas: listCadenas(ctx.db, ctx.user.id) }),
    POST: (ctx) => {
      // The cap comes first, so a full account gets that refusal whatever the body holds.
      requireRoom(ctx.db, 'cadenas', ctx.user.id);
      const { keyword, tipo_match } = readMatch(ctx.body);
      // The apps field is read first and handed to the apps_str read as its fallback.
      const apps = readApps(ctx.body, 'apps_str', readApps(ctx.body, 'apps'));
      if (!apps) throw badRequest('Elegí al menos una app.');
      const pasos = readPasos(ctx);
      const id = insertCadena(
        ctx.db,
        ctx.user.id,
        {
          nombre: text(ctx.body, 'nombre', '', 200),
          keyword,
          tipo_match,
          apps,
          ignorar_mayusculas: flag(ctx.body, 'ignorar_mayusculas', 1),
          solo_una_vez: flag(ctx.body, 'solo_una_vez', 0),
          pasos,
        },
        ctx.clock.now(),
      );
      return { id };
    },
  },
};

/** One chain: switched on and off, renamed, or deleted. */
export const cadena: Endpoint = {
  handlers: {
    PUT: (ctx) => {
      const id = queryId(ctx.query);
      const current = findCadenaMatch(ctx.db, id, ctx.user.id);
      if (!current) throw notFound(NOT_FOUND);
      // Only fields present in the body are collected, so switching a chain off does not touch its
      // name. Steps and apps cannot be changed here.
      const changes: Record<string, unknown> = {};
      if (has(ctx.body, 'activo')) changes.activo = flag(ctx.body, 'activo', 1);
      if (has(ctx.body, 'nombre')) changes.nombre = text(ctx.body, 'nombre', '', 200);
      // Keyword and match type are read as a pair, with the stored chain passed along for when
      // just one of them is sent.
      if (has(ctx.body, 'keyword') || has(ctx.body, 'tipo_match')) {
        Object.assign(changes, readMatch(ctx.body, current));
      }
      updateOwned(ctx.db, 'cadenas', id, ctx.user.id, changes);
      return {};
    },
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'cadenas', queryId(ctx.query), ctx.user.id)) {
        throw notFound(NOT_FOUND);
      }
      return {};
    },
  },
};
