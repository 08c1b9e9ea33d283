import { badRequest, notFound } from '../http/errors';
import { queryId, requiredText, text } from '../http/input';
import { deleteOwned, readApps, readMatch } from './common';
import { type Endpoint } from './context';

/** Deeper than any flow needs; writing a value back out recurses once per level. */
const MAX_NODOS_DEPTH = 32;

/** Whether no container in the value sits deeper than `max`, walked without recursion. */
function withinDepth(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > max) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

function readNodos(raw: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw || '[]');
  } catch {
    throw badRequest('Los nodos del flujo no son un JSON válido.');
  }
  if (!Array.isArray(parsed)) throw badRequest('Los nodos del flujo deben ser una lista.');
  if (!withinDepth(parsed, MAX_NODOS_DEPTH)) {
    throw badRequest('Los nodos del flujo tienen demasiados niveles anidados.');
  }
  return JSON.stringify(parsed);
}

export const flujos: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const rows = ctx.db
        .prepare(
          `SELECT id, nombre, descripcion, keyword, tipo_match, apps, nodos_json, n_usos
           FROM flujos WHERE usuario_id = ? ORDER BY id`,
        )
        .all(ctx.user.id) as ({ nodos_json: string } & Record<string, unknown>)[];
      return {
        flujos: rows.map(({ nodos_json, ...row }) => ({
          ...row,
          n_nodos: (JSON.parse(nodos_json) as unknown[]).length,
        })),
      };
    },
    POST: (ctx) => {
      const nombre = requiredText(
        ctx.body,
        'nombre',
        'El nombre y la palabra clave son obligatorios.',
        200,
      );
      const { keyword, tipo_match } = readMatch(ctx.body);
      const info = ctx.db
        .prepare(
          `INSERT INTO flujos (usuario_id, nombre, descripcion, keyword, tipo_match, apps, nodos_json,
             created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          nombre,
          text(ctx.body, 'descripcion', '', 1000),
          keyword,
          tipo_match,
          readApps(ctx.body, 'apps'),
          readNodos(text(ctx.body, 'nodos_json', '[]', 100_000)),
          ctx.clock.now(),
        );
      return { id: Number(info.lastInsertRowid) };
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
