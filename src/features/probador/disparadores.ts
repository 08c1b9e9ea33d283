/**
 * The rules, chains and flows as the tester takes them: one shape for everything that a
 * keyword can fire, made from the records as their own readers read them (so a record
 * without an identifier is left out, as the screens leave it out).
 */
import { type Cadena, readCadenas } from '../../lib/cadenas';
import { type Flujo, readFlujos } from '../../lib/flujos';
import { type Keyed } from '../../lib/records';
import { type Regla, readReglas } from '../../lib/reglas';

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
  /** Answers each contact once (a flow never says so). */
  solo_una_vez: boolean;
  /** The reply's first line, or what a chain or a flow holds. */
  resumen: string;
}

const primeraLinea = (text: string) => text.split('\n', 1)[0] ?? '';

type Comun = Pick<Disparador, 'id' | 'key' | 'keyword' | 'apps' | 'prioridad' | 'activo'> & {
  nombre: string;
  tipo_match: string;
  ignorar_mayusculas: boolean;
  solo_una_vez?: boolean;
};

/** What every kind shares; a record without a name goes by its keyword. */
const base = (clase: Clase, record: Comun, resumen: string): Disparador => ({
  clase,
  id: record.id,
  key: `${clase}.${record.key}`,
  keyword: record.keyword,
  nombre: record.nombre.trim() !== '' ? record.nombre : record.keyword,
  tipo_match: record.tipo_match,
  apps: record.apps,
  prioridad: record.prioridad,
  activo: record.activo,
  ignorar_mayusculas: record.ignorar_mayusculas,
  solo_una_vez: record.solo_una_vez ?? false,
  resumen,
});

export const disparadoresDeReglas = (reglas: readonly Regla[]): Disparador[] =>
  reglas.map((regla) => base('regla', regla, primeraLinea(regla.respuesta)));

export const disparadoresDeCadenas = (cadenas: readonly Cadena[]): Disparador[] =>
  cadenas.map((cadena) =>
    base('cadena', cadena, `${cadena.n_pasos > 0 ? cadena.n_pasos : '?'} pasos`),
  );

export const disparadoresDeFlujos = (flujos: readonly Flujo[]): Disparador[] =>
  flujos.map((flujo) => base('flujo', flujo, `${flujo.n_nodos} nodos`));

/** The list answers read by the records' own readers, then taken as what a keyword fires. */
export const readDisparadoresReglas = (answer: Record<string, unknown>) =>
  disparadoresDeReglas(readReglas(answer));
export const readDisparadoresCadenas = (answer: Record<string, unknown>) =>
  disparadoresDeCadenas(readCadenas(answer));
export const readDisparadoresFlujos = (answer: Record<string, unknown>) =>
  disparadoresDeFlujos(readFlujos(answer));
