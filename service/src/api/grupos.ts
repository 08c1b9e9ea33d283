/*
 * Manages an account's contact groups and their members. Creating and changing a group follow the
 * same path: the member ids are read and checked for ownership, the group's own row is written,
 * and the members are replaced last. The total of memberships is checked after that replacement,
 * relying on the request's transaction to undo everything if it is over the limit.
 */
import { notFound, badRequest } from '../http/errors';
import { type Body, has, idList, intValue, queryId, requiredText, text } from '../http/input';
import { insertGrupo, listGrupos, replaceMiembros } from '../repositories/grupos';
import { deleteOwned, ownsRow, updateOwned } from '../repositories/owned';

import { requireMembershipRoom, requireRoom } from './caps';
import { requireOwned } from './common';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Grupo no encontrado';
const DEFAULT_COLOR = '#25d366';

function readColor(body: Body): string {
  const color = text(body, 'color', '', 20) || DEFAULT_COLOR;
  // Six hex digits are required, so short forms such as #fff and colour names are refused.
  // Lower-casing afterwards gives each colour one stored spelling.
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw badRequest('El color no es válido.');
  return color.toLowerCase();
}

/** Replaces a group's members in the order given; any id not the account's refuses the change. */
function setMiembros(ctx: Ctx, grupoId: number, contactoIds: number[]): void {
  // Expects ids already checked by readMiembros; nothing here looks at who owns the contacts.
  replaceMiembros(ctx.db, grupoId, contactoIds);
  // The limit is measured on the result, so swapping members for the same number of others is
  // judged by the final total.
  requireMembershipRoom(ctx.db, ctx.user.id);
}

/**
 * An undefined result means the field was not sent, which callers must keep apart from an empty
 * list.
 */
const readMiembros = (ctx: Ctx): number[] | undefined => {
  const ids = idList(ctx.body, 'contactos_ids');
  if (ids) requireOwned(ctx.db, 'contactos', ids, ctx.user.id, 'Contacto no encontrado');
  return ids;
};

export const grupos: Endpoint = {
  handlers: {
    GET: (ctx) => ({ grupos: listGrupos(ctx.db, ctx.user.id) }),
    POST: (ctx) => {
      requireRoom(ctx.db, 'grupos', ctx.user.id);
      const nombre = requiredText(ctx.body, 'nombre', 'El nombre del grupo es obligatorio.', 200);
      // A new group has no members to keep, so a missing list is the same as an empty one.
      const miembros = readMiembros(ctx) ?? [];
      const id = insertGrupo(
        ctx.db,
        ctx.user.id,
        {
          nombre,
          descripcion: text(ctx.body, 'descripcion', '', 1000),
          color: readColor(ctx.body),
        },
        ctx.clock.now(),
      );
      // Members need the new group's id, so they can only be written after the insert.
      setMiembros(ctx, id, miembros);
      return { id };
    },
    // The group's id travels in the body here, not in the query.
    PUT: (ctx) => {
      const id = intValue(ctx.body.id, 'id', 1, Number.MAX_SAFE_INTEGER);
      // Ownership is settled first, because the member replacement later on receives the group id
      // without the account.
      if (!ownsRow(ctx.db, 'grupos', id, ctx.user.id)) throw notFound(NOT_FOUND);
      const miembros = readMiembros(ctx);
      const changes: Record<string, unknown> = {};
      if (has(ctx.body, 'nombre')) {
        changes.nombre = requiredText(
          ctx.body,
          'nombre',
          'El nombre del grupo es obligatorio.',
          200,
        );
      }
      if (has(ctx.body, 'descripcion'))
        changes.descripcion = text(ctx.body, 'descripcion', '', 1000);
      if (has(ctx.body, 'color')) changes.color = readColor(ctx.body);
      updateOwned(ctx.db, 'grupos', id, ctx.user.id, changes);
      // An empty list is truthy and clears the group, while a missing field leaves its members
      // alone.
      if (miembros) setMiembros(ctx, id, miembros);
      return {};
    },
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'grupos', queryId(ctx.query), ctx.user.id))
        throw notFound(NOT_FOUND);
      return {};
    },
  },
};
