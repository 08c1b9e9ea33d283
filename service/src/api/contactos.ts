/*
 * Lists, creates, edits and deletes the signed-in account's contacts, and offers a second listing
 * restricted to WhatsApp contacts without a valid number. Both listings go through one query
 * builder, which takes the extra filter as a switch. Writes check the body first, then refuse an
 * identifier and app pair that another contact of the account already uses. Edits can also replace
 * the contact's groups. The handlers are synchronous, so they run inside one transaction and an
 * error thrown at a late step undoes the earlier writes of the same request.
 */
import { type Db } from '../db/database';
import { APPS, WA_SUFFIX } from '../domain';
import { badRequest, notFound } from '../http/errors';
import { has, idList, oneOf, optionalAddress, queryId, requiredText, text } from '../http/input';
import { requireMembershipRoom, requireRoom } from './caps';
import { absoluteUrl, deleteOwned, requireOwned, updateOwned } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Contacto no encontrado';
const DUPLICATE = 'Ya existe un contacto con ese identificador.';

/** Whether another contact of the account (not `exceptId`) has the identifier on the app. */
function identifierTaken(ctx: Ctx, identificador: string, app: string, exceptId = 0): boolean {
  // The default `exceptId` of 0 excludes nobody, since the ids SQLite assigns start at 1; creation
  // relies on it and edits pass the contact's own id. The same identifier on two different apps is
  // not a clash.
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM contactos WHERE usuario_id = ? AND identificador = ? AND app = ? AND id != ?',
    )
    .get(ctx.user.id, identificador, app, exceptId);
}
const TIPOS = ['whitelist', 'blacklist'] as const;

interface ContactoRow {
  id: number;
  identificador: string;
  app: string;
  imagen_personalizada: string | null;
}

/**
 * WhatsApp contacts without a valid number: their identifier, without the user-JID suffix, is
 * not a phone number in international form (8 to 15 digits). Other apps use their own handles.
 * Worked out by the database, so a long contact list is never loaded to be filtered.
 */
const BARE = `(CASE WHEN substr(c.identificador, -${WA_SUFFIX.length}) = '${WA_SUFFIX}'
    THEN substr(c.identificador, 1, length(c.identificador) - ${WA_SUFFIX.length})
    ELSE c.identificador END)`;
/**
 * `GLOB '*[^0-9]*'` matches text with at least one character that is not a digit, so the negated
 * form means digits only. A bare identifier of 13 digits is valid and stays off the list;
 * '1234567' (7 digits), '+5491112345' (a plus sign) and an empty identifier are all listed as
 * lacking a number.
 */
const SIN_NUMERO = `c.app = 'whatsapp'
  AND NOT (length(${BARE}) BETWEEN 8 AND 15 AND ${BARE} NOT GLOB '*[^0-9]*')`;

function listContactos(db: Db, usuarioId: number, origin: string, sinNumero = false) {
  // Both inner selects sort by group id before concatenating, so the ids and the names of a
  // contact's groups follow the same order. The contact id breaks ties between equal names, which
  // keeps the listing stable.
  const rows = db
    .prepare(
      `SELECT c.id, c.nombre, c.identificador, c.app, c.tipo, c.respuesta_personalizada,
         c.imagen_personalizada,
         (SELECT group_concat(g.id, ',') FROM (SELECT g.id FROM grupo_contactos gc
            JOIN grupos g ON g.id = gc.grupo_id WHERE gc.contacto_id = c.id ORDER BY g.id) g)
           AS grupos_ids,
         (SELECT group_concat(g.nombre, ', ') FROM (SELECT g.nombre FROM grupo_contactos gc
            JOIN grupos g ON g.id = gc.grupo_id WHERE gc.contacto_id = c.id ORDER BY g.id) g)
           AS grupos_nombres
       FROM contactos c
       WHERE c.usuario_id = ?${sinNumero ? ` AND ${SIN_NUMERO}` : ''}
       ORDER BY c.nombre COLLATE NOCASE, c.id`,
    )
    .all(usuarioId) as (ContactoRow & Record<string, unknown>)[];
  // `group_concat` over no rows gives NULL, so a contact in no group gets empty strings here
  // instead.
  return rows.map((r) => ({
    ...r,
    grupos_ids: r.grupos_ids ?? '',
    grupos_nombres: r.grupos_nombres ?? '',
    imagen_personalizada: absoluteUrl(r.imagen_personalizada, origin),
  }));
}

/** Replaces a contact's groups; any group that is not the account's own refuses the change. */
function setGrupos(ctx: Ctx, contactoId: number, grupoIds: number[]): void {
  // Ownership is checked before the old memberships go; an empty list then simply leaves the
  // contact in no group.
  requireOwned(ctx.db, 'grupos', grupoIds, ctx.user.id, 'Grupo no encontrado');
  ctx.db.prepare('DELETE FROM grupo_contactos WHERE contacto_id = ?').run(contactoId);
  // The huge `orden` puts the contact after the members placed by position from the groups screen,
  // which are numbered from 0. Since all its rows were deleted first, it also moves to the end of
  // groups it was already in.
  const add = ctx.db.prepare(
    'INSERT INTO grupo_contactos (grupo_id, contacto_id, orden) VALUES (?, ?, ?)',
  );
  for (const grupoId of grupoIds) add.run(grupoId, contactoId, Number.MAX_SAFE_INTEGER);
  // Runs after the inserts so the new rows are there to be counted; a refusal rolls back the whole
  // replacement.
  requireMembershipRoom(ctx.db, ctx.user.id);
}

export const contactos: Endpoint = {
  handlers: {
    GET: (ctx) => ({ contactos: listContactos(ctx.db, ctx.user.id, ctx.origin) }),
    POST: (ctx) => {
      const message = 'Nombre e identificador son obligatorios.';
      const nombre = requiredText(ctx.body, 'nombre', message, 200);
      // Trimmed before the duplicate lookup, so ' 549 ' and '549' are treated as the same
      // identifier.
      const identificador = requiredText(ctx.body, 'identificador', message, 200).trim();
      const app = oneOf(ctx.body, 'app', APPS, 'whatsapp');
      requireRoom(ctx.db, 'contactos', ctx.user.id);
      if (identifierTaken(ctx, identificador, app)) throw badRequest(DUPLICATE);
      const info = ctx.db
        .prepare(
          `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          identificador,
          nombre,
          app,
          oneOf(ctx.body, 'tipo', TIPOS, 'whitelist'),
          ctx.clock.now(),
        );
      return { id: Number(info.lastInsertRowid) };
    },
    PUT: (ctx) => {
      const id = queryId(ctx.query);
      const current = ctx.db
        .prepare('SELECT identificador, app FROM contactos WHERE id = ? AND usuario_id = ?')
        .get(id, ctx.user.id) as { identificador: string; app: string } | undefined;
      if (!current) throw notFound(NOT_FOUND);
      const b = ctx.body;
      // Collects just the fields present in the body, so an absent field keeps its stored value.
      const changes: Record<string, unknown> = {};
      if (has(b, 'nombre'))
        changes.nombre = requiredText(b, 'nombre', 'El nombre es obligatorio.', 200);
      if (has(b, 'identificador')) {
        changes.identificador = requiredText(
          b,
          'identificador',
          'El número es obligatorio.',
          200,
        ).trim();
      }
      if (has(b, 'app')) changes.app = oneOf(b, 'app', APPS, 'whatsapp');
      // The duplicate rule concerns the pair as it will be after the edit, so a half that was not
      // sent comes from the stored row. Sending just a new `app`, for instance, tests the current
      // identifier on that app.
      const identificador = (changes.identificador as string | undefined) ?? current.identificador;
      const app = (changes.app as string | undefined) ?? current.app;
      // A request that resends the stored pair skips the lookup altogether.
      if (
        (identificador !== current.identificador || app !== current.app) &&
        identifierTaken(ctx, identificador, app, id)
      ) {
        throw badRequest(DUPLICATE);
      }
      if (has(b, 'tipo')) changes.tipo = oneOf(b, 'tipo', TIPOS, 'whitelist');
      if (has(b, 'respuesta_personalizada')) {
        changes.respuesta_personalizada = text(b, 'respuesta_personalizada', '', 4096);
      }
      if (has(b, 'imagen_personalizada')) {
        changes.imagen_personalizada = optionalAddress(b, 'imagen_personalizada');
      }
      const grupos = idList(b, 'grupos_ids');
      // An empty array is truthy, so it clears the groups, while an absent list leaves them alone.
      if (grupos) setGrupos(ctx, id, grupos);
      updateOwned(ctx.db, 'contactos', id, ctx.user.id, changes);
      return {};
    },
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'contactos', queryId(ctx.query), ctx.user.id)) {
        throw notFound(NOT_FOUND);
      }
      return {};
    },
  },
};

export const contactosSinNumero: Endpoint = {
  handlers: {
    GET: (ctx) => ({ contactos: listContactos(ctx.db, ctx.user.id, ctx.origin, true) }),
  },
};
