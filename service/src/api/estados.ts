/*
 * Lists the statuses of an account's contacts, first as one summary row per sender, then as the
 * single statuses of one sender, and marks one as seen. Both reads compute the same cut-off from
 * the clock on each request, so a status drops out of the answers by age alone, without any delete
 * here.
 */
import { etiquetaHora } from '../conversations';
import { notFound } from '../http/errors';
import { intValue, queryText } from '../http/input';
import { DAY_MS } from '../localTime';
import { estadosDe, marcarVisto, resumenEstados } from '../repositories/estados';

import { type Endpoint } from './context';

/** Statuses live for 24 hours, as on the messaging apps. */
const ESTADO_VIGENCIA_MS = DAY_MS;

export const estadosTodos: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const now = ctx.clock.now();
      // The cut-off is a moving 24 hours back from now, not the start of the local day.
      const rows = resumenEstados(ctx.db, ctx.user.id, now - ESTADO_VIGENCIA_MS);
      return {
        estados: rows.map((r) => ({
          remitente: r.remitente,
          nombre: r.nombre,
          foto_url: '',
          ultimo_tipo: r.ultimo_tipo,
          cantidad: r.cantidad,
          hora: etiquetaHora(r.ultimo, now),
          no_vistos: r.no_vistos,
        })),
      };
    },
  },
};

export const estadoDetalle: Endpoint = {
  handlers: {
    // Expired statuses, unknown partners and other accounts' partners all read as an empty list.
    GET: (ctx) => {
      const now = ctx.clock.now();
      const remitente = queryText(ctx.query, 'remitente', 200);
      const rows = estadosDe(ctx.db, ctx.user.id, remitente, now - ESTADO_VIGENCIA_MS);
      // The raw timestamp is taken out of each row and answered as a readable label instead.
      return {
        estados: rows.map(({ created_at, ...e }) => ({
          ...e,
          hora: etiquetaHora(created_at, now),
        })),
      };
    },
  },
};

export const estadoMarcarVisto: Endpoint = {
  handlers: {
    POST: (ctx) => {
      const id = intValue(ctx.body.id, 'id', 1, Number.MAX_SAFE_INTEGER);
      // The account id goes into the update, so another account's status gets the same 404 as an
      // id that does not exist.
      if (!marcarVisto(ctx.db, id, ctx.user.id)) throw notFound('Estado no encontrado');
      return {};
    },
  },
};
