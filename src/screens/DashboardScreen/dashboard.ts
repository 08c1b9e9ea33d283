import { isRecord, splitApps, toList, toNumber, toRecord, toText } from '../../lib/read';

/** The first word of the user's name; "Usuario" when there is none. */
export function greetingName(nombre: unknown): string {
  const first = toText(nombre).split(/\s/)[0];
  return first || 'Usuario';
}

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

export interface ReglaResumen {
  key: string;
  keyword: string;
  apps: string[];
  tipoMatch: string;
}

/** The active rules as the dashboard lists them; the key is the id, or the position. */
export function readReglasResumen(list: unknown): ReglaResumen[] {
  const out: ReglaResumen[] = [];
  toList(list).forEach((raw, index) => {
    if (!isRecord(raw)) return;
    out.push({
      key: `${toText(raw.id) || '#'}@${index}`,
      keyword: toText(raw.keyword),
      apps: splitApps(raw.apps),
      tipoMatch: toText(raw.tipo_match) || 'contiene',
    });
  });
  return out;
}
