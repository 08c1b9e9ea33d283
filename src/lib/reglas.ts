/** Rule records: the rules screen's list and the dashboard's active rules. */
import { isOn, isRecord, splitApps, toList, toNumber, toText } from './read';
import { type Id, type Keyed, readRecords } from './records';

export interface Regla extends Keyed {
  nombre: string;
  keyword: string;
  tipo_match: string;
  respuesta: string;
  apps: string[];
  prioridad: number;
  activo: boolean;
  ignorar_mayusculas: boolean;
  solo_una_vez: boolean;
  delay_segundos: number;
  imagen_url: string;
  /** What the card and the delete question call the rule, worked out once when it is read. */
  titulo: string;
}

function readRegla(raw: Record<string, unknown>, id: Id, key: string): Regla {
  const regla = {
    id,
    key,
    nombre: toText(raw.nombre),
    keyword: toText(raw.keyword),
    tipo_match: toText(raw.tipo_match) || 'contiene',
    respuesta: toText(raw.respuesta),
    apps: splitApps(raw.apps),
    prioridad: toNumber(raw.prioridad),
    activo: isOn(raw.activo),
    ignorar_mayusculas: isOn(raw.ignorar_mayusculas),
    solo_una_vez: isOn(raw.solo_una_vez),
    delay_segundos: toNumber(raw.delay_segundos),
    imagen_url: toText(raw.imagen_url),
  };
  return { ...regla, titulo: reglaTitulo(regla) };
}

/** The `reglas` member of a list answer. */
export function readReglas(answer: Record<string, unknown>): Regla[] {
  return readRecords(answer.reglas, readRegla);
}

/** A rule is called by its name, or by its keyword when it has none. */
export function reglaTitulo(regla: Pick<Regla, 'nombre' | 'keyword'>): string {
  return regla.nombre.trim() !== '' ? regla.nombre : regla.keyword;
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
