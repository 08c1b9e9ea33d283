/*
 * Serves an account's contacts: listing, creating, changing and deleting them, plus a second
 * listing that passes the sinNumero flag to the same query. Both listings go through one helper
 * that loads rows slice by slice, so they are async handlers and run outside the transaction that
 * wraps the writes. A write first reads and folds its input, then checks that the identifier is
 * free for that app, and only then reaches the repository. Group changes share the write's
 * transaction, so a refusal at any step undoes the steps before it.
 */
import { absoluteUrl } from '../addresses';
import { type Db } from '../db/database';
import { APPS, foldIdentifier } from '../domain';
import { badRequest, notFound } from '../http/errors';
import { has, idList, oneOf, optionalAddress, queryId, requiredText, text } from '../http/input';
import {
  findContactoAddress,
  identifierTaken,
  insertContacto,
  contactoIdsInOrder,
  contactosByIds,
} from '../repositories/contactos';
import { replaceGruposDeContacto } from '../repositories/grupos';
import { deleteOwned, updateOwned } from '../repositories/owned';
import { jsonListInSlices } from '../slices';

import { requireMembershipRoom, requireRoom } from './caps';
import { requireOwned } from './common';
import { asyncHandler, type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Contacto no encontrado';
const DUPLICATE = 'Ya existe un contacto con ese identificador.';

const TIPOS = ['whitelist', 'blacklist'] as const;

/** The contact list as answered: read and written in slices, so a long one never holds the loop. */
function contactosAnswer(db: Db, usuarioId: number, origin: string, sinNumero = false) {
  // The ordered ids are read first and the rows are then loaded by id, one slice at a time. Null
  // group columns become empty strings, so the client reads text in both cases.
  return jsonListInSlices(contactoIdsInOrder(db, usuarioId, sinNumero), (ids) =>
    contactosByIds(db, usuarioId, ids).map((r) => ({
      ...r,
      grupos_ids: r.grupos_ids ?? '',
      grupos_nombres: r.grupos_nombres ?? '',
      imagen_personalizada: absoluteUrl(r.imagen_personalizada, origin),
    })),
  );
}

/** Replaces a contact's groups; any group that is not the account's own refuses the change. */
function setGrupos(ctx: Ctx, contactoId: number, grupoIds: number[]): void {
  // Ownership is checked before the replacement, since the replacement itself is handed only the
  // contact and group ids, not the account.
  requireOwned(ctx.db, 'grupos', grupoIds, ctx.user.id, 'Grupo no encontrado');
  replaceGruposDeContacto(ctx.db, contactoId, grupoIds);
  // Counted after the replacement, because the new set takes the place of the old one. Throwing
  // here rolls the replacement back with the rest of the request.
  requireMembershipRoom(ctx.db, ctx.user.id);
}

export const contactos: Endpoint = {
  handlers: {
    GET: asyncHandler(async (ctx) => ({
      contactos: await contactosAnswer(ctx.db, ctx.user.id, ctx.origin),
    })),
    POST: (ctx) => {
      const message = 'Nombre e identificador son obligatorios.';
      const nombre = requiredText(ctx.body, 'nombre', message, 200);
      const identificador = foldIdentifier(requiredText(ctx.body, 'identificador', message, 200));
      // Folding can leave nothing of a text that was not empty, so the result is checked again
      // with the same message.
      if (!identificador) throw badRequest(message);
      const app = oneOf(ctx.body, 'app', APPS, 'whatsapp');
      requireRoom(ctx.db, 'contactos', ctx.user.id);
      // The app is part of the check: the question is whether this account already has the
      // identifier on that app.
      if (identifierTaken(ctx.db, ctx.user.id, identificador, app)) throw badRequest(DUPLICATE);
      const id = insertContacto(
        ctx.db,
        ctx.user.id,
        { identificador, nombre, app, tipo: oneOf(ctx.body, 'tipo', TIPOS, 'whitelist') },
        ctx.clock.now(),
      );
      return { id };
    },
    PUT: (ctx) => {
      const id = queryId(ctx.query);
      // The stored identifier and app are needed further down to complete a body that sends just
      // one of them.
      const current = findContactoAddress(ctx.db, id, ctx.user.id);
      if (!current) throw notFound(NOT_FOUND);
      const b = ctx.body;
      // Holds just the fields present in the body, so a field left out keeps its stored value.
      const changes: Record<string, unknown> = {};
      if (has(b, 'nombre'))
        changes.nombre = requiredText(b, 'nombre', 'El nombre es obligatorio.', 200);
      if (has(b, 'identificador')) {
        const required = 'El número es obligatorio.';
        changes.identificador = foldIdentifier(requiredText(b, 'identificador', required, 200));
        if (!changes.identificador) throw badRequest(required);
      }
      if (has(b, 'app')) changes.app = oneOf(b, 'app', APPS, 'whatsapp');
      // The pair is judged as it will stand after the update. A body with just a new app, for
      // example, tests the stored identifier under that new app.
      const identificador = (changes.identificador as string | undefined) ?? current.identificador;
      const app = (changes.app as string | undefined) ?? current.app;
      // An unchanged pair skips the lookup, so saving a contact with its own address is not
      // refused as a duplicate. The id goes along so the check can tell this contact from the
      // others.
      if (
        (identificador !== current.identificador || app !== current.app) &&
        identifierTaken(ctx.db, ctx.user.id, identificador, app, id)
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
      // Without the field the groups stay as they are; an empty list is still truthy, so it takes
      // the contact out of its groups.
      const grupos = idList(b, 'grupos_ids');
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
    GET: asyncHandler(async (ctx) => ({
      contactos: await contactosAnswer(ctx.db, ctx.user.id, ctx.origin, true),
    })),
  },
};
