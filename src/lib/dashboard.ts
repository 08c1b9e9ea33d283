/** The dashboard's figures as the service counts them. */
import { isOn, toList, toNumber, toRecord } from './read';

/** A figure as the service sends it (no rounding); anything that is not a number reads 0. */
function figure(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0';
  if (typeof v === 'string' && !Number.isNaN(toNumber(v, NaN))) return v.trim();
  return '0';
}

export interface Figures {
  hoyTotal: string;
  hoyResp: string;
  tasa: string;
  mesRespondidos: string;
  nReglas: string;
}

export function readFigures(stats: unknown): Figures {
  const s = toRecord(stats);
  return {
    hoyTotal: figure(s.hoy_total),
    hoyResp: figure(s.hoy_resp),
    tasa: figure(s.tasa),
    mesRespondidos: figure(s.mes_respondidos),
    nReglas: figure(s.n_reglas),
  };
}

const RECENT_LOGS = 6;
const ACTIVE_RULES = 5;

/** The first entries of the history's first page, as the dashboard lists them. */
export function readRecentLogs(answer: unknown): { logs: unknown[] } {
  return { logs: toList(toRecord(answer).logs).slice(0, RECENT_LOGS) };
}

/** The first active rules of the rules answer, in the service's order. */
export function readActiveRules(answer: unknown): { reglas: unknown[] } {
  const activas = toList(toRecord(answer).reglas).filter((regla) => isOn(toRecord(regla).activo));
  return { reglas: activas.slice(0, ACTIVE_RULES) };
}
