/*
 * Serves the statuses received by the account: a summary per sender, the full list of one sender,
 * and the action that marks one as seen. Expiry is applied when reading, by comparing `created_at`
 * with a moving cutoff, so no stored row has to change for a status to disappear.
 */
import { notFound } from '../http/errors';
import { intValue, queryText } from '../http/input';
import { DAY_MS } from '../localTime';
import { etiquetaHora } from '../conversations';
import { type Endpoint } from './context';

/** Statuses live for 24 hours, as on the messaging apps. */
const ESTADO_VIGENCIA_MS = DAY_MS;

export const estadosTodos: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const now = ctx.clock.now();
      // The sender's name comes from the saved contact; `NULLIF` turns an empty one into NULL so
      // that it falls back to a name stored with the statuses. `e.visto = 0` evaluates to 1 or 0,
      // so its sum counts the unseen: values 0, 1, 0 give 2.
      const rows = ctx.db
        .prepare(
          `SELECT e.remitente,
             COALESCE(NULLIF((SELECT k.nombre FROM contactos k WHERE k.usuario_id = e.usuario_id
               AND k.identificador = e.remitente LIMIT 1), ''), MAX(e.nombre)) AS nombre,
             COUNT(*) AS cantidad, SUM(e.visto = 0) AS no_vistos, MAX(e.created_at) AS ultimo,
             (SELECT tipo FROM estados l WHERE l.usuario_id = e.usuario_id AND l.remitente = e.remitente
               AND l.created_at > ? ORDER BY l.created_at DESC, l.id DESC LIMIT 1) AS ultimo_tipo
           FROM estados e WHERE e.usuario_id = ? AND e.created_at > ?
           GROUP BY e.remitente ORDER BY ultimo DESC`,
        )
        .all(now - ESTADO_VIGENCIA_MS, ctx.user.id, now - ESTADO_VIGENCIA_MS) as {
        remitente: string;
        nombre: string;
        cantidad: number;
        no_vistos: number;
        ultimo: number;
        ultimo_tipo: string;
      }[];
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
      const rows = ctx.db
        .prepare(
          `SELECT id, msg_id, tipo, texto, visto, created_at FROM estados
           WHERE usuario_id = ? AND remitente = ? AND created_at > ? ORDER BY created_at, id`,
        )
        .all(ctx.user.id, queryText(ctx.query, 'remitente', 200), now - ESTADO_VIGENCIA_MS) as {
        created_at: number;
      }[];
      // The raw timestamp is taken out of the answer and replaced by its display label.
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
      // SQLite counts a matched row as changed even when the value stays the same, so marking a
      // status twice succeeds. Zero means the id does not exist or belongs to another account.
      const info = ctx.db
        .prepare('UPDATE estados SET visto = 1 WHERE id = ? AND usuario_id = ?')
        .run(id, ctx.user.id);
      if (info.changes === 0) throw notFound('Estado no encontrado');
      return {};
    },
  },
};
