/*
 * Computes the account's dashboard figures in one read: messages and answers logged today, the
 * answer rate, answers this month and the number of active rules. Both periods end at the same
 * `now`, read once, so they cannot straddle midnight.
 */
import { fromLocal, localParts, startOfLocalDay } from '../localTime';
import { type Endpoint } from './context';

/** Today's and this month's figures, counted from the stored history on the UTC−3 calendar. */
export const dashboardStats: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const now = ctx.clock.now();
      const today = startOfLocalDay(now);
      const p = localParts(now);
      const month = fromLocal(p.year, p.month, 1);
      // `SUM` over no rows is NULL, hence the `COALESCE` to 0.
      const hoy = ctx.db
        .prepare(
          `SELECT COUNT(*) AS total, COALESCE(SUM(respondido), 0) AS resp FROM logs
           WHERE usuario_id = ? AND created_at >= ? AND created_at <= ?`,
        )
        .get(ctx.user.id, today, now) as { total: number; resp: number };
      const mes = ctx.db
        .prepare(
          `SELECT COALESCE(SUM(respondido), 0) AS resp FROM logs
           WHERE usuario_id = ? AND created_at >= ? AND created_at <= ?`,
        )
        .get(ctx.user.id, month, now) as { resp: number };
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM reglas WHERE usuario_id = ? AND activo = 1')
        .get(ctx.user.id) as { n: number };
      // The rate is a percentage with one decimal: 2 answers out of 3 give 666.67, rounded to 667,
      // then 66.7. An empty day gives 0 instead of dividing by zero.
      return {
        hoy_total: hoy.total,
        hoy_resp: hoy.resp,
        tasa: hoy.total === 0 ? 0 : Math.round((hoy.resp / hoy.total) * 1000) / 10,
        mes_respondidos: mes.resp,
        n_reglas: n,
      };
    },
  },
};
