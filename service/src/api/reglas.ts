/*
 * Lists, creates, changes and deletes the account's automatic reply rules. Creating and updating
 * share reglaChanges, which turns a body into checked column values: all columns for a new rule,
 * only the sent ones for an existing one. The rule to change or delete is named by the id in the
 * query, and each lookup is tied to the caller's account.
 */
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
import { CAPS, requireRoom } from './caps';
import { absoluteUrl, deleteOwned, readApps, readMatch, updateOwned } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Regla no encontrada';
/** Rules one account may keep: every incoming message is tested against all of them. */
export const MAX_REGLAS = CAPS.reglas;

/**
 * Declares only the columns this code handles by name. Both SELECTs return more, and the list
 * passes those on unchanged.
 */
interface ReglaRow {
  id: number;
  keyword: string;
  tipo_match: string;
  imagen_url: string | null;
}

/**
 * Passing current marks an update. Without it every branch runs, so absent members take their
 * defaults, such as priority 0, active and no delay, or are refused when required.
 */
function reglaChanges(body: Body, current?: ReglaRow): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  // The keyword and its match type are read as a pair. If either is sent, readMatch also receives
  // the current row, so the new half can be judged with the stored one.
  if (!current || has(body, 'keyword') || has(body, 'tipo_match')) {
    Object.assign(changes, readMatch(body, current));
  }
  if (!current || has(body, 'nombre')) changes.nombre = text(body, 'nombre', '', 200);
  if (!current || has(body, 'respuesta')) {
    changes.respuesta = requiredText(body, 'respuesta', 'La respuesta es obligatoria.', 4096);
  }
  if (!current || has(body, 'imagen_url')) changes.imagen_url = optionalAddress(body, 'imagen_url');
  if (!current || has(body, 'apps')) {
    changes.apps = readApps(body, 'apps');
    // An update may leave apps out, but once the member is sent it must name at least one app.
    if (!changes.apps) throw badRequest('Elegí al menos una app.');
  }
  if (!current || has(body, 'prioridad')) changes.prioridad = int(body, 'prioridad', 0, 0, 1000);
  if (!current || has(body, 'activo')) changes.activo = flag(body, 'activo', 1);
  if (!current || has(body, 'ignorar_mayusculas')) {
    changes.ignorar_mayusculas = flag(body, 'ignorar_mayusculas', 1);
  }
  if (!current || has(body, 'solo_una_vez')) changes.solo_una_vez = flag(body, 'solo_una_vez', 0);
  if (!current || has(body, 'delay_segundos')) {
    changes.delay_segundos = int(body, 'delay_segundos', 0, 0, 86_400);
  }
  return changes;
}

function findRegla(ctx: Ctx): ReglaRow {
  const row = ctx.db
    .prepare('SELECT * FROM reglas WHERE id = ? AND usuario_id = ?')
    .get(queryId(ctx.query), ctx.user.id) as ReglaRow | undefined;
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

export const reglas: Endpoint = {
  handlers: {
    GET: (ctx) => {
      // Higher priorities come first, and rules of equal priority follow in order of id.
      const rows = ctx.db
        .prepare(
          `SELECT id, nombre, keyword, tipo_match, respuesta, imagen_url, apps, prioridad, activo,
             ignorar_mayusculas, solo_una_vez, delay_segundos
           FROM reglas WHERE usuario_id = ? ORDER BY prioridad DESC, id`,
        )
        .all(ctx.user.id) as ReglaRow[];
      return {
        reglas: rows.map((r) => ({ ...r, imagen_url: absoluteUrl(r.imagen_url, ctx.origin) })),
      };
    },
    POST: (ctx) => {
      // The account's cap on rules is checked before the body is read.
      requireRoom(ctx.db, 'reglas', ctx.user.id);
      // With no current row every column gets a value, which the fixed INSERT below counts on.
      const c = reglaChanges(ctx.body);
      const info = ctx.db
        .prepare(
          `INSERT INTO reglas (usuario_id, nombre, keyword, tipo_match, respuesta, imagen_url, apps,
             prioridad, activo, ignorar_mayusculas, solo_una_vez, delay_segundos, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          c.nombre,
          c.keyword,
          c.tipo_match,
          c.respuesta,
          c.imagen_url,
          c.apps,
          c.prioridad,
          c.activo,
          c.ignorar_mayusculas,
          c.solo_una_vez,
          c.delay_segundos,
          ctx.clock.now(),
        );
      return { id: Number(info.lastInsertRowid) };
    },
    PUT: (ctx) => {
      // The lookup comes first, so an unknown rule is answered with a 404 before any fault in the
      // body is reported.
      const current = findRegla(ctx);
      updateOwned(ctx.db, 'reglas', current.id, ctx.user.id, reglaChanges(ctx.body, current));
      return {};
    },
    DELETE: (ctx) => {
      // No lookup is needed beforehand: a false result means that no rule of this account had that
      // id.
      if (!deleteOwned(ctx.db, 'reglas', queryId(ctx.query), ctx.user.id))
        throw notFound(NOT_FOUND);
      return {};
    },
  },
};
