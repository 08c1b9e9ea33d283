/**
 * The rules checker: what keeps a rule from ever answering, or makes it doubtful, read from
 * the rules and the apps' switches alone. A warning names a likely fault; the service stays
 * the judge, so the texts describe the rule, not what the service will do.
 */
import { type Disparo } from './coincidencia';
import { type EstadoApps } from './probar';

export interface ReglaRevisable extends Disparo {
  key: string;
  titulo: string;
  apps: readonly string[];
  prioridad: number;
  activo: boolean;
}

export const AVISO_REGEX = 'No se pudo leer la expresión regular.';
export const AVISO_SIN_APPS = 'Ninguna de sus aplicaciones está encendida.';
export const AVISO_ESPACIOS = 'La palabra clave empieza o termina con espacios.';
export const avisoTapada = (nombre: string) => `Queda tapada por «${nombre}».`;

export const paraRevisar = (n: number) =>
  n === 1 ? '1 regla para revisar' : `${n} reglas para revisar`;

type Tipo = 'contiene' | 'exacto' | 'empieza_con' | 'regex';

const tipoDe = (regla: Disparo): Tipo =>
  regla.tipo_match === 'exacto' ||
  regla.tipo_match === 'empieza_con' ||
  regla.tipo_match === 'regex'
    ? regla.tipo_match
    : 'contiene';

/**
 * Whether every message that fires `tapada` fires `otra` too, judged from the keywords alone:
 * the same keyword and type, or a "contiene" keyword inside this one's (a starts-with keyword
 * at its start, for the exact and starts-with types). `otra` must ignore letter case wherever
 * `tapada` does.
 */
export function cubre(otra: Disparo, tapada: Disparo): boolean {
  if (tapada.ignorar_mayusculas && !otra.ignorar_mayusculas) return false;
  const tipoOtra = tipoDe(otra);
  const tipoTapada = tipoDe(tapada);
  if (tipoOtra === 'regex' || tipoTapada === 'regex') {
    return tipoOtra === tipoTapada && otra.keyword === tapada.keyword && otra.keyword !== '';
  }
  const fold = (text: string) =>
    otra.ignorar_mayusculas ? text.trim().toLocaleLowerCase('es') : text.trim();
  const suya = fold(otra.keyword);
  const propia = fold(tapada.keyword);
  // An empty keyword fires nothing, so it neither covers nor can be covered.
  if (suya === '' || propia === '') return false;
  switch (tipoOtra) {
    case 'contiene':
      return propia.includes(suya);
    case 'empieza_con':
      return tipoTapada !== 'contiene' && propia.startsWith(suya);
    default:
      return tipoTapada === 'exacto' && propia === suya;
  }
}

/** Whether `otra` may hide `regla`: switched on, on every app of it, at least its priority. */
function puedeTapar(otra: ReglaRevisable, regla: ReglaRevisable): boolean {
  return (
    otra !== regla &&
    otra.activo &&
    otra.prioridad >= regla.prioridad &&
    regla.apps.length > 0 &&
    regla.apps.every((app) => otra.apps.includes(app))
  );
}

/** The first switched-on rule, highest priority first, that hides this one; by brute force. */
export function tapadaPor<T extends ReglaRevisable>(regla: T, reglas: readonly T[]): T | null {
  let mejor: T | null = null;
  for (const otra of reglas) {
    if (!puedeTapar(otra, regla) || !cubre(otra, regla)) continue;
    if (mejor === null || otra.prioridad > mejor.prioridad) mejor = otra;
  }
  return mejor;
}

// Keywords longer than this are matched against every "contiene" rule instead of by their
// substrings, whose number grows with the square of the length.
const MAX_SUBSTRINGS_LENGTH = 64;

const indexKey = (mode: 'i' | 's', tipo: Tipo, keyword: string) => `${mode}|${tipo}|${keyword}`;

const keywordIn = (regla: Disparo, mode: 'i' | 's') => {
  if (tipoDe(regla) === 'regex') return regla.keyword;
  const trimmed = regla.keyword.trim();
  return mode === 'i' ? trimmed.toLocaleLowerCase('es') : trimmed;
};

/**
 * `tapadaPor` for every rule at once, in time near the list's length: rules are indexed by
 * their keyword, and each rule looks up only the keywords that could cover it (its own, its
 * prefixes, its substrings), each candidate then checked by `cubre`.
 */
export function tapadas<T extends ReglaRevisable>(reglas: readonly T[]): Map<string, T> {
  const index = new Map<string, number[]>();
  const contiene: number[] = [];
  reglas.forEach((regla, i) => {
    if (!regla.activo) return;
    const mode = regla.ignorar_mayusculas ? 'i' : 's';
    const key = indexKey(mode, tipoDe(regla), keywordIn(regla, mode));
    const same = index.get(key);
    if (same) same.push(i);
    else index.set(key, [i]);
    if (tipoDe(regla) === 'contiene') contiene.push(i);
  });
  const candidatos = (regla: T): number[] => {
    const out: number[] = [];
    const add = (key: string) => out.push(...(index.get(key) ?? []));
    const tipo = tipoDe(regla);
    // A rule that ignores letter case is covered only by rules that do as well.
    const modes: ('i' | 's')[] = regla.ignorar_mayusculas ? ['i'] : ['i', 's'];
    for (const mode of modes) {
      const keyword = keywordIn(regla, mode);
      add(indexKey(mode, tipo, keyword));
      if (tipo === 'regex' || keyword === '') continue;
      if (tipo !== 'contiene') {
        for (let end = 1; end < keyword.length; end += 1) {
          add(indexKey(mode, 'empieza_con', keyword.slice(0, end)));
        }
        if (tipo === 'exacto') add(indexKey(mode, 'empieza_con', keyword));
      }
      if (keyword.length > MAX_SUBSTRINGS_LENGTH) {
        out.push(...contiene);
        continue;
      }
      for (let start = 0; start < keyword.length; start += 1) {
        for (let end = start + 1; end <= keyword.length; end += 1) {
          if (tipo === 'contiene' && start === 0 && end === keyword.length) continue;
          add(indexKey(mode, 'contiene', keyword.slice(start, end)));
        }
      }
    }
    return out;
  };
  const out = new Map<string, T>();
  for (const regla of reglas) {
    let mejor: { otra: T; at: number } | null = null;
    for (const at of candidatos(regla)) {
      const otra = reglas[at];
      if (!puedeTapar(otra, regla) || !cubre(otra, regla)) continue;
      const better =
        mejor === null ||
        otra.prioridad > mejor.otra.prioridad ||
        (otra.prioridad === mejor.otra.prioridad && at < mejor.at);
      if (better) mejor = { otra, at };
    }
    if (mejor !== null) out.set(regla.key, mejor.otra);
  }
  return out;
}

/**
 * Every warning of every rule, by the rule's key, joined in one text. `legible` tells whether
 * a regular expression can be read; null while that cannot be told yet (no warning then).
 */
export function avisosDe(
  reglas: readonly ReglaRevisable[],
  apps: EstadoApps,
  legible: ((pattern: string) => boolean) | null,
): Map<string, string> {
  const out = new Map<string, string>();
  const ocultas = tapadas(reglas);
  for (const regla of reglas) {
    const avisos: string[] = [];
    const tipo = tipoDe(regla);
    if (tipo === 'regex' && legible !== null && !legible(regla.keyword)) avisos.push(AVISO_REGEX);
    const sinApps =
      regla.apps.length === 0 || (apps !== null && !regla.apps.some((app) => apps[app] === true));
    if (regla.activo && sinApps) avisos.push(AVISO_SIN_APPS);
    if ((tipo === 'exacto' || tipo === 'empieza_con') && regla.keyword !== regla.keyword.trim()) {
      avisos.push(AVISO_ESPACIOS);
    }
    const otra = ocultas.get(regla.key);
    if (otra !== undefined) avisos.push(avisoTapada(otra.titulo));
    if (avisos.length > 0) out.set(regla.key, avisos.join(' '));
  }
  return out;
}
