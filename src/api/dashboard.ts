import { isOn, toList, toRecord } from '../lib/read';

import { route } from './route';
import { request } from './request';

const RECENT_LOGS = 6;
const ACTIVE_RULES = 5;

export const dashboardAPI = {
  getStats: () => request('dashboard_stats'),
  /** The first entries of the history's first page. */
  getRecentLogs: async (): Promise<{ logs: unknown[] }> => {
    const answer = await request(route('logs', { page: 1 }));
    return { logs: toList(answer.logs).slice(0, RECENT_LOGS) };
  },
  /** The first active rules, in the service's order. */
  getActiveRules: async (): Promise<{ reglas: unknown[] }> => {
    const answer = await request('reglas');
    const activas = toList(answer.reglas).filter((regla) => isOn(toRecord(regla).activo));
    return { reglas: activas.slice(0, ACTIVE_RULES) };
  },
};
