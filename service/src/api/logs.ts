/*
 * Pages through an account's message history and deletes it, in both cases with an optional app to
 * narrow the rows. The app name is checked against the known ones before it reaches a query.
 */
import { isApp } from '../domain';
import { badRequest } from '../http/errors';
import { queryText, text } from '../http/input';
import { localDateTime } from '../localTime';
import { countLogs, deleteLogs, pageOfLogs } from '../repositories/logs';

import { type Endpoint } from './context';

const LOGS_PAGE_SIZE = 20;

export const logs: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const pageText = queryText(ctx.query, 'page', 6) || '1';
      // The digits test refuses signs, decimals and exponents that Number would accept; the second
      // test refuses 0 and 000.
      if (!/^\d+$/.test(pageText) || Number(pageText) < 1)
        throw badRequest('La página no es válida.');
      const page = Number(pageText);
      const app = queryText(ctx.query, 'app', 20);
      if (app && !isApp(app)) throw badRequest(`App desconocida: ${app}.`);
      const total = countLogs(ctx.db, ctx.user.id, app);
      // The offset counts the rows of the earlier pages: page 3 skips 40 and returns up to 20. The
      // total above uses the same app, so the client can work out the number of pages.
      const rows = pageOfLogs(
        ctx.db,
        ctx.user.id,
        app,
        LOGS_PAGE_SIZE,
        (page - 1) * LOGS_PAGE_SIZE,
      );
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
      // An empty app passes the check above and is handed on as it is, just as in the listing.
      const borrados = deleteLogs(ctx.db, ctx.user.id, app);
      return { borrados };
    },
  },
};
