/** What the dashboard loads: the figures, the latest history entries and the active rules. */
import { dashboardAPI } from '../api';
import { type LogEntry, readLogEntries } from '../lib/logEntries';
import { type ReglaResumen, readReglasResumen } from '../lib/reglas';

import { applySettled } from './failures';
import { useLoad } from './useLoad';

export { dashboardAPI } from '../api';

export interface Resumen {
  stats: unknown;
  logs: LogEntry[];
  reglas: ReglaResumen[];
}

const NADA: Resumen = { stats: undefined, logs: [], reglas: [] };

const fetchResumen = () =>
  Promise.allSettled([
    dashboardAPI.getStats(),
    dashboardAPI.getRecentLogs(),
    dashboardAPI.getActiveRules(),
  ]);

/** The three parts are applied together once all have answered; a part that failed keeps what it showed. */
function applyResumen(
  shown: Resumen,
  [statsResult, logsResult, reglasResult]: Awaited<ReturnType<typeof fetchResumen>>,
): Resumen {
  const next = { ...shown };
  applySettled(statsResult, 'Dashboard stats error:', (value) => {
    next.stats = value;
  });
  applySettled(logsResult, 'Dashboard logs error:', (value) => {
    next.logs = readLogEntries(value.logs);
  });
  applySettled(reglasResult, 'Dashboard rules error:', (value) => {
    next.reglas = readReglasResumen(value.reglas);
  });
  return next;
}

/** The dashboard's summary, loaded when it opens and again on pull. */
export function useResumen() {
  return useLoad(fetchResumen, {
    initial: NADA,
    params: undefined,
    apply: applyResumen,
    channel: 'resumen',
  });
}
