/*
 * Lists the caller's message log in pages, newest first, and deletes it either whole or for one
 * app. Both handlers take an optional app name, where empty stands for all apps and an unknown one
 * is refused. Every statement is also bound to the caller's id.
 */
import { isApp } from '../domain';
import { badRequest } from '../http/errors';
import { queryText, text } from '../http/input';
import { localDateTime } from '../localTime';
import { type Endpoint } from './context';

const LOGS_PAGE_SIZE = 20;

export const logs: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const pageText = queryText(ctx.query, 'page', 6) || '1';
      if (!/^\d+$/.test(pageText) || Number(pageText) < 1)
        throw badRequest('La página no es válida.');
      const page = Number(pageText);
      const app = queryText(ctx.query, 'app', 20);
      if (app && !isApp(app)) throw badRequest(`App desconocida: ${app}.`);
      const filter = app ? ' AND app = ?' : '';
      const params: unknown[] = app ? [ctx.user.id, app] : [ctx.user.id];
      // The count shares the filter and parameters of the page query but has no limit, so total
      // covers all pages.
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM logs WHERE usuario_id = ?${filter}`)
        .get(...params) as { total: number };
      // Rows with the same created_at are ordered by id, so the paging has a fixed order. Page 3
      // skips (3 - 1) * 20 = 40 rows.
      const rows = ctx.db
        .prepare(
          `SELECT id, app, remitente, mensaje_recibido, respuesta_enviada, respondido, created_at
           FROM logs WHERE usuario_id = ?${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, LOGS_PAGE_SIZE, (page - 1) * LOGS_PAGE_SIZE) as { created_at: number }[];
      return {
        logs: rows.map((r) => ({ ...r, created_at: localDateTime(r.created_at) })),
        total,
        page,
        por_pagina: LOGS_PAGE_SIZE,
      };
    },
  },
};

export const logsBorrar: Endpoint = {
  handlers: {
    POST: (ctx) => {
      const app = text(ctx.body, 'app', '', 20);
      if (app && !isApp(app)) throw badRequest(`App desconocida: ${app}.`);
      const info = app
        ? ctx.db.prepare('DELETE FROM logs WHERE usuario_id = ? AND app = ?').run(ctx.user.id, app)
        : ctx.db.prepare('DELETE FROM logs WHERE usuario_id = ?').run(ctx.user.id);
      return { borrados: info.changes };
    },
  },
};
