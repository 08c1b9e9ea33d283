import { readActiveRules, readRecentLogs } from '../lib/dashboard';

import { request } from './request';
import { route } from './route';

export const dashboardAPI = {
  getStats: () => request('dashboard_stats'),
  /** The first entries of the history's first page. */
  getRecentLogs: async () => readRecentLogs(await request(route('logs', { page: 1 }))),
  /** The first active rules, in the service's order. */
  getActiveRules: async () => readActiveRules(await request('reglas')),
};
