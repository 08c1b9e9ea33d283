/*
 * Lists, creates and deletes an account's flows. The nodes arrive as JSON text, which is parsed,
 * checked for shape, nesting and count, and written back out before it is stored. The keyword and
 * match type go through the reader shared in common, so a flow follows the same pattern rules as
 * its other callers.
 */
import { badRequest, notFound } from '../http/errors';
import { queryId, requiredText, text } from '../http/input';
import { insertFlujo, listFlujos } from '../repositories/flujos';
import { deleteOwned } from '../repositories/owned';

import { requireRoom } from './caps';
import { readApps, readMatch } from './common';
import { type Endpoint } from './context';

/** Deeper than any flow needs; writing a value back out recurses once per level. */
const MAX_NODOS_DEPTH = 32;
/** The stored text of one flow's nodes, in characters. */
export const MAX_NODOS_TEXT = 100_000;
/** Nodes of one flow: more than any conversation walks through. */
export const MAX_NODOS = 500;

/** Whether no container in the value sits deeper than `max`, walked without recursion. */
function withinDepth(value: unknown, max: number): boolean {
  // An explicit stack of values still to visit, each with its depth; the outermost value counts as
  // 1. In [[5]] the outer list is at 1, the inner one at 2, and the number 5 is skipped as it is
  // no container.
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    // Returning at the first container past the limit means its children are never pushed.
    if (depth > max) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

function readNodos(raw: string): { nodos_json: string; n_nodos: number } {
  let parsed: unknown;
  try {
    // Empty text counts as an empty list, so a flow can be created without nodes.
    parsed = JSON.parse(raw || '[]');
  } catch {
    throw badRequest('Los nodos del flujo no son un JSON válido.');
  }
  if (!Array.isArray(parsed)) throw badRequest('Los nodos del flujo deben ser una lista.');
  // This must come before JSON.stringify below, which recurses into nested values and could
  // exhaust the stack on very deep input.
  if (!withinDepth(parsed, MAX_NODOS_DEPTH)) {
    throw badRequest('Los nodos del flujo tienen demasiados niveles anidados.');
  }
  // Counts the entries of the outer list; lists nested inside a node do not add to it.
  if (parsed.length > MAX_NODOS) {
    throw badRequest(`Un flujo puede tener hasta ${MAX_NODOS} nodos.`);
  }
  // The text and the count come from the same parsed list, so the stored number always matches the
  // stored nodes.
  return { nodos_json: JSON.stringify(parsed), n_nodos: parsed.length };
}

export const flujos: Endpoint = {
  handlers: {
    GET: (ctx) => ({ flujos: listFlujos(ctx.db, ctx.user.id) }),
    POST: (ctx) => {
      // A full account is refused before the pattern is compiled or the nodes are parsed.
      requireRoom(ctx.db, 'flujos', ctx.user.id);
      const nombre = requiredText(
        ctx.body,
        'nombre',
        'El nombre y la palabra clave son obligatorios.',
        200,
      );
      const { keyword, tipo_match } = readMatch(ctx.body);
      const nodos = readNodos(text(ctx.body, 'nodos_json', '[]', MAX_NODOS_TEXT));
      const id = insertFlujo(
        ctx.db,
        ctx.user.id,
        {
          nombre,
          descripcion: text(ctx.body, 'descripcion', '', 1000),
          keyword,
          tipo_match,
          apps: readApps(ctx.body, 'apps'),
          ...nodos,
        },
        ctx.clock.now(),
      );
      return { id };
    },
  },
};

export const flujo: Endpoint = {
  handlers: {
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'flujos', queryId(ctx.query), ctx.user.id)) {
        throw notFound('Flujo no encontrado');
      }
      return {};
    },
  },
};
