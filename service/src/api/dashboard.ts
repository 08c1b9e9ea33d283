/*
 * Answers the dashboard's counters: messages logged and answered since local midnight, answers
 * since the first of the month, and the number of active rules.
 */
import { fromLocal, localParts, startOfLocalDay } from '../localTime';
import { countLogsBetween } from '../repositories/logs';
import { countActiveReglas } from '../repositories/reglas';

import { type Endpoint } from './context';

/** Today's and this month's figures, counted from the stored history on the UTC−3 calendar. */
export const dashboardStats: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const now = ctx.clock.now();
      const today = startOfLocalDay(now);
      const p = localParts(now);
      const month = fromLocal(p.year, p.month, 1);
      // Both ranges end at the same instant, read once, so the two counts describe the same
      // moment.
      const hoy = countLogsBetween(ctx.db, ctx.user.id, today, now);
      const mes = countLogsBetween(ctx.db, ctx.user.id, month, now);
      const n = countActiveReglas(ctx.db, ctx.user.id);
      // The rate is a percentage with one decimal: 1 answer out of 3 gives 333.3, rounded to 333
      // and divided by 10 to 33.3. A day without messages gives 0 instead of dividing by zero.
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
