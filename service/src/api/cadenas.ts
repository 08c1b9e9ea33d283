/*
 * Serves an account's chains: a keyword match plus an ordered list of delayed messages. Creation
 * validates the match, apps and steps before inserting the chain row, whose new id then links its
 * step rows. Edits touch only the chain row, so the steps stay as they were created. Queries are
 * tied to the signed-in account, and an id belonging to someone else answers 404 like a missing
 * one.
 */
import { badRequest, notFound } from '../http/errors';
import { flag, has, intValue, list, queryId, text } from '../http/input';
import { requireRoom } from './caps';
import { deleteOwned, readApps, readMatch, updateOwned } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Cadena no encontrada';

/** The steps as parallel lists of messages and delays; steps without a message are dropped. */
function readPasos(ctx: Ctx): { mensaje: string; delay: number }[] {
  const mensajes = list(ctx.body, 'mensajes', 50) ?? [];
  const delays = list(ctx.body, 'delays', 50) ?? [];
  const pasos: { mensaje: string; delay: number }[] = [];
  mensajes.forEach((mensaje, i) => {
    if (typeof mensaje !== 'string') throw badRequest('Cada paso debe ser un texto.');
    if (mensaje.length > 4096) throw badRequest('Un paso es demasiado largo.');
    // Looked up by the message's original position, so dropping a blank step does not shift later
    // delays: messages "Hola", "", "Chau" with delays 5, 10, 20 give Hola 5 and Chau 20. A blank
    // step's delay is still validated.
    const raw = delays[i];
    const delay =
      raw === undefined || raw === null || raw === '' ? 0 : intValue(raw, 'delays', 0, 86_400);
    if (mensaje.trim()) pasos.push({ mensaje, delay });
  });
  if (pasos.length === 0) throw badRequest('La cadena necesita al menos un paso con mensaje.');
  return pasos;
}

export const cadenas: Endpoint = {
  handlers: {
    GET: (ctx) => ({
      cadenas: ctx.db
        .prepare(
          `SELECT c.id, c.nombre, c.keyword, c.tipo_match, c.apps, c.activo, c.ignorar_mayusculas,
             c.solo_una_vez, (SELECT COUNT(*) FROM cadena_pasos p WHERE p.cadena_id = c.id) AS n_pasos
           FROM cadenas c WHERE c.usuario_id = ? ORDER BY c.id`,
        )
        .all(ctx.user.id),
    }),
    POST: (ctx) => {
      requireRoom(ctx.db, 'cadenas', ctx.user.id);
      const { keyword, tipo_match } = readMatch(ctx.body);
      // `apps_str` wins over `apps` whenever it is present and not null, even if empty, in which
      // case the request is refused. `apps` is read first, so an unknown name there fails either
      // way.
      const apps = readApps(ctx.body, 'apps_str', readApps(ctx.body, 'apps'));
      if (!apps) throw badRequest('Elegí al menos una app.');
      const pasos = readPasos(ctx);
      const info = ctx.db
        .prepare(
          `INSERT INTO cadenas (usuario_id, nombre, keyword, tipo_match, apps, ignorar_mayusculas,
             solo_una_vez, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          text(ctx.body, 'nombre', '', 200),
          keyword,
          tipo_match,
          apps,
          flag(ctx.body, 'ignorar_mayusculas', 1),
          flag(ctx.body, 'solo_una_vez', 0),
          ctx.clock.now(),
        );
      const insertPaso = ctx.db.prepare(
        'INSERT INTO cadena_pasos (cadena_id, orden, mensaje, delay_segundos) VALUES (?, ?, ?, ?)',
      );
      // `orden` counts from 1 over the kept steps, so it has no gaps.
      pasos.forEach((p, i) => insertPaso.run(info.lastInsertRowid, i + 1, p.mensaje, p.delay));
      return { id: Number(info.lastInsertRowid) };
    },
  },
};

/** One chain: switched on and off, renamed, or deleted. */
export const cadena: Endpoint = {
  handlers: {
    PUT: (ctx) => {
      const id = queryId(ctx.query);
      // Fetched both to answer 404, since `updateOwned` reports nothing, and to supply the stored
      // match below.
      const current = ctx.db
        .prepare('SELECT keyword, tipo_match FROM cadenas WHERE id = ? AND usuario_id = ?')
        .get(id, ctx.user.id) as { keyword: string; tipo_match: string } | undefined;
      if (!current) throw notFound(NOT_FOUND);
      const changes: Record<string, unknown> = {};
      if (has(ctx.body, 'activo')) changes.activo = flag(ctx.body, 'activo', 1);
      if (has(ctx.body, 'nombre')) changes.nombre = text(ctx.body, 'nombre', '', 200);
      // Either field alone is checked together with the stored other one: switching only
      // `tipo_match` to regex tests the existing keyword as a pattern.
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
