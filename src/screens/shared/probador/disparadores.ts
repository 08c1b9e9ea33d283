/**
 * The rules, chains and flows as the tester reads them: one shape for everything that a
 * keyword can fire. Read from the list answers with the shared tolerant readers; a record
 * without an identifier is left out, as the screens leave it out.
 */
import { isOn, splitApps, toNumber, toText } from '../../../lib/read';
import { type Id } from '../../../api';
import { type Keyed, readRecords } from '../../../lib/records';

import { type Disparo } from './coincidencia';

export type Clase = 'regla' | 'cadena' | 'flujo';

export const CLASE_LABEL: Record<Clase, string> = {
  regla: 'Regla',
  cadena: 'Cadena',
  flujo: 'Flujo',
};

export interface Disparador extends Disparo, Keyed {
  clase: Clase;
  /** Unique across the three lists. */
  key: string;
  nombre: string;
  apps: string[];
  /** 0 when none is written. */
  prioridad: number;
  activo: boolean;
  /** The reply's first line, or what a chain or a flow holds. */
  resumen: string;
}

const primeraLinea = (text: string) => text.split('\n', 1)[0] ?? '';

/** A flag a record may leave out, in which case it reads as `absent`. */
const flag = (v: unknown, absent: boolean) => (v === undefined || v === null ? absent : isOn(v));

function base(clase: Clase, raw: Record<string, unknown>, id: Id, key: string) {
  const keyword = toText(raw.keyword);
  const nombre = toText(raw.nombre);
  return {
    clase,
    id,
    key: `${clase}.${key}`,
    keyword,
    nombre: nombre.trim() !== '' ? nombre : keyword,
    tipo_match: toText(raw.tipo_match) || 'contiene',
    apps: splitApps(raw.apps),
    prioridad: toNumber(raw.prioridad),
  };
}

export function readDisparadoresReglas(answer: Record<string, unknown>): Disparador[] {
  return readRecords(answer.reglas, (raw, id, key) => ({
    ...base('regla', raw, id, key),
    activo: isOn(raw.activo),
    ignorar_mayusculas: isOn(raw.ignorar_mayusculas),
    resumen: primeraLinea(toText(raw.respuesta)),
  }));
}

/** Chains are made ignoring letter case; one whose record says nothing is read so. */
export function readDisparadoresCadenas(answer: Record<string, unknown>): Disparador[] {
  return readRecords(answer.cadenas, (raw, id, key) => {
    const pasos = toNumber(raw.n_pasos);
    return {
      ...base('cadena', raw, id, key),
      activo: isOn(raw.activo),
      ignorar_mayusculas: flag(raw.ignorar_mayusculas, true),
      resumen: `${pasos > 0 ? pasos : '?'} pasos`,
    };
  });
}

/** A flow has no switch in the app: it counts as on unless its record says it is off. */
export function readDisparadoresFlujos(answer: Record<string, unknown>): Disparador[] {
  return readRecords(answer.flujos, (raw, id, key) => ({
    ...base('flujo', raw, id, key),
    activo: flag(raw.activo, true),
    ignorar_mayusculas: flag(raw.ignorar_mayusculas, true),
    resumen: `${toNumber(raw.n_nodos)} nodos`,
  }));
}
