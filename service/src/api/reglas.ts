/*
 * Manages the automatic reply rules of an account. Create and update share reglaChanges, which
 * turns the body into a map of columns to values: every field with its default for a new rule,
 * just the fields sent for an existing one. The map then goes to insertRegla or updateOwned
 * together with the user's id.
 */
import { absoluteUrl } from '../addresses';
import { badRequest, notFound } from '../http/errors';
import {
  type Body,
  flag,
  has,
  int,
  optionalAddress,
  queryId,
  requiredText,
  text,
} from '../http/input';
import { deleteOwned, updateOwned } from '../repositories/owned';
import {
  findRegla as findOwnRegla,
  insertRegla,
  listReglas,
  type ReglaRow,
} from '../repositories/reglas';

import { CAPS, requireRoom } from './caps';
import { readApps, readMatch } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Regla no encontrada';
/** Rules one account may keep: every incoming message is tested against all of them. */
export const MAX_REGLAS = CAPS.reglas;

function reglaChanges(body: Body, current?: ReglaRow): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  // Keyword and match type are checked as a pair, because changing one can invalidate the other:
  // "([" is a fine plain keyword but not a valid regular expression.
  if (!current || has(body, 'keyword') || has(body, 'tipo_match')) {
    Object.assign(changes, readMatch(body, current));
  }
  if (!current || has(body, 'nombre')) changes.nombre = text(body, 'nombre', '', 200);
  // Leaving respuesta out of an update keeps it; sending it empty is refused.
  if (!current || has(body, 'respuesta')) {
    changes.respuesta = requiredText(body, 'respuesta', 'La respuesta es obligatoria.', 4096);
  }
  if (!current || has(body, 'imagen_url')) changes.imagen_url = optionalAddress(body, 'imagen_url');
  if (!current || has(body, 'apps')) {
    changes.apps = readApps(body, 'apps');
    // An update can't leave a rule without apps either: an empty list is an error, not a way to
    // switch the rule off.
    if (!changes.apps) throw badRequest('Elegí al menos una app.');
  }
  // From 0 to 1000; when several rules match, the higher priority answers.
  if (!current || has(body, 'prioridad')) changes.prioridad = int(body, 'prioridad', 0, 0, 1000);
  if (!current || has(body, 'activo')) changes.activo = flag(body, 'activo', 1);
  if (!current || has(body, 'ignorar_mayusculas')) {
    changes.ignorar_mayusculas = flag(body, 'ignorar_mayusculas', 1);
  }
  if (!current || has(body, 'solo_una_vez')) changes.solo_una_vez = flag(body, 'solo_una_vez', 0);
  if (!current || has(body, 'delay_segundos')) {
    // At most 86,400 seconds, one day.
    changes.delay_segundos = int(body, 'delay_segundos', 0, 0, 86_400);
  }
  return changes;
}

function findRegla(ctx: Ctx): ReglaRow {
  // The rule's id comes from the query, for updates as well as deletions.
  const row = findOwnRegla(ctx.db, queryId(ctx.query), ctx.user.id);
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

export const reglas: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const rows = listReglas(ctx.db, ctx.user.id);
      return {
        reglas: rows.map((r) => ({ ...r, imagen_url: absoluteUrl(r.imagen_url, ctx.origin) })),
      };
    },
    POST: (ctx) => {
      requireRoom(ctx.db, 'reglas', ctx.user.id);
      return { id: insertRegla(ctx.db, ctx.user.id, reglaChanges(ctx.body), ctx.clock.now()) };
    },
    PUT: (ctx) => {
      // Loading the rule first gives the 404 for an unknown id, and its presence tells
      // reglaChanges to read only the fields sent.
      const current = findRegla(ctx);
      updateOwned(ctx.db, 'reglas', current.id, ctx.user.id, reglaChanges(ctx.body, current));
      return {};
    },
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'reglas', queryId(ctx.query), ctx.user.id))
        throw notFound(NOT_FOUND);
      return {};
    },
  },
};
