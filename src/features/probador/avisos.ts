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
  /** Answers each contact once: from a contact's second message on, the rules below it answer. */
  solo_una_vez: boolean;
}

export const AVISO_REGEX = 'No se pudo leer la expresión regular.';
export const AVISO_SIN_APPS = 'Ninguna de sus aplicaciones está encendida.';
export const AVISO_ESPACIOS = 'La palabra clave empieza o termina con espacios.';
export const avisoTapada = (nombre: string) => `Queda tapada por «${nombre}».`;
export const avisoEmpate = (nombre: string) => `Empata con «${nombre}».`;

export const paraRevisar = (n: number) =>
  n === 1 ? '1 regla para revisar' : `${n} reglas para revisar`;

type Tipo = 'contiene' | 'exacto' | 'empieza_con' | 'regex';

const tipoDe = (regla: Disparo): Tipo =>
  regla.tipo_match === 'exacto' ||
  regla.tipo_match === 'empieza_con' ||
  regla.tipo_match === 'regex'
    ? regla.tipo_match
    : 'contiene';

/** A keyword in the forms the comparisons need, worked out once per rule. */
interface Preparada {
  tipo: Tipo;
  ignora: boolean;
  raw: string;
  trimmed: string;
  folded: string;
}

type Modo = 'i' | 's';

function prepare(regla: Disparo): Preparada {
  const trimmed = regla.keyword.trim();
  return {
    tipo: tipoDe(regla),
    ignora: regla.ignorar_mayusculas,
    raw: regla.keyword,
    trimmed,
    folded: trimmed.toLocaleLowerCase('es'),
  };
}

/** The keyword as compared under a case rule; a pattern always as written. */
const enModo = (p: Preparada, modo: Modo) =>
  p.tipo === 'regex' ? p.raw : modo === 'i' ? p.folded : p.trimmed;

function coversPrepared(otra: Preparada, tapada: Preparada): boolean {
  if (tapada.ignora && !otra.ignora) return false;
  if (otra.tipo === 'regex' || tapada.tipo === 'regex') {
    return otra.tipo === tapada.tipo && otra.raw === tapada.raw && otra.raw !== '';
  }
  const modo = otra.ignora ? 'i' : 's';
  const suya = enModo(otra, modo);
  const propia = enModo(tapada, modo);
  // An empty keyword fires nothing, so it neither covers nor can be covered.
  if (suya === '' || propia === '') return false;
  switch (otra.tipo) {
    case 'contiene':
      return propia.includes(suya);
    case 'empieza_con':
      return tapada.tipo !== 'contiene' && propia.startsWith(suya);
    default:
      return tapada.tipo === 'exacto' && propia === suya;
  }
}

/**
 * Whether every message that fires `tapada` fires `otra` too, judged from the keywords alone:
 * the same keyword and type, or a "contiene" keyword inside this one's (a starts-with keyword
 * at its start, for the exact and starts-with types). `otra` must ignore letter case wherever
 * `tapada` does.
 */
export function covers(otra: Disparo, tapada: Disparo): boolean {
  return coversPrepared(prepare(otra), prepare(tapada));
}

/**
 * How another rule stands over every message this one answers, once its keyword answers them
 * all: "tapa" when it always answers first (switched on, a higher priority, every time, on
 * every app on which this one can answer), "empata" when it ties on priority there (the
 * service then picks one of the two, and the checker never says which).
 */
export type Relacion = 'tapa' | 'empata';

export interface Cobertura<T> {
  relacion: Relacion;
  por: T;
}

/**
 * The apps on which a rule can answer: its own that are switched on in Aplicaciones, or all
 * of its own while the switches are unknown.
 */
export const appsQueResponden = (regla: ReglaRevisable, apps: EstadoApps): readonly string[] =>
  apps === null ? regla.apps : regla.apps.filter((app) => apps[app] === true);

/** Where `otra` stands over `regla`, keywords aside; null when it cannot hide it. */
function relacion(
  otra: ReglaRevisable,
  regla: ReglaRevisable,
  suyas: readonly string[],
): Relacion | null {
  if (otra === regla || !otra.activo || otra.prioridad < regla.prioridad) return null;
  if (suyas.length === 0 || !suyas.every((app) => otra.apps.includes(app))) return null;
  if (otra.prioridad === regla.prioridad) return 'empata';
  // Once a contact has had its answer, the rule is skipped for that contact.
  return otra.solo_una_vez ? null : 'tapa';
}

/** A rule that may stand over another, by its place in the list. */
interface Candidato {
  relacion: Relacion;
  prioridad: number;
  at: number;
}

/** Hiding beats a tie; then the higher priority, then the earlier in the list. */
function mejorQue(a: Candidato, b: Candidato | null): boolean {
  if (b === null) return true;
  if (a.relacion !== b.relacion) return a.relacion === 'tapa';
  return a.prioridad > b.prioridad || (a.prioridad === b.prioridad && a.at < b.at);
}

/** The rule that hides this one, or failing that one it ties with; by brute force. */
export function tapadaPor<T extends ReglaRevisable>(
  regla: T,
  reglas: readonly T[],
  apps: EstadoApps,
): Cobertura<T> | null {
  const suyas = appsQueResponden(regla, apps);
  let mejor: Candidato | null = null;
  for (let at = 0; at < reglas.length; at += 1) {
    const otra = reglas[at];
    const r = relacion(otra, regla, suyas);
    if (r === null || !covers(otra, regla)) continue;
    const candidato = { relacion: r, prioridad: otra.prioridad, at };
    if (mejorQue(candidato, mejor)) mejor = candidato;
  }
  return mejor === null ? null : { relacion: mejor.relacion, por: reglas[mejor.at] };
}

// Past this many substrings to look up, a keyword is compared with every "contiene" rule.
const MAX_LOOKUPS = 2000;

const indexKey = (modo: Modo, tipo: Tipo, keyword: string) => `${modo}|${tipo}|${keyword}`;

/**
 * `tapadaPor` for every rule at once, in time near the list's length: switched-on rules are
 * indexed by keyword, and each rule looks up only the keywords that could cover it (its own,
 * its prefixes and substrings of the lengths indexed), each candidate then checked in full.
 */
export function tapadas<T extends ReglaRevisable>(
  reglas: readonly T[],
  apps: EstadoApps,
): Map<string, Cobertura<T>> {
  const prep = reglas.map(prepare);
  const index = new Map<string, number[]>();
  const contiene: number[] = [];
  const largos = { contiene: new Set<number>(), empieza_con: new Set<number>() };
  prep.forEach((p, i) => {
    if (!reglas[i].activo) return;
    const keyword = enModo(p, p.ignora ? 'i' : 's');
    const key = indexKey(p.ignora ? 'i' : 's', p.tipo, keyword);
    const same = index.get(key);
    if (same) same.push(i);
    else index.set(key, [i]);
    if (p.tipo === 'contiene') contiene.push(i);
    if (p.tipo === 'contiene' || p.tipo === 'empieza_con') largos[p.tipo].add(keyword.length);
  });

  const candidatos = (p: Preparada): number[] => {
    const out: number[] = [];
    const add = (key: string) => {
      const found = index.get(key);
      if (found) out.push(...found);
    };
    // A rule that ignores letter case is covered only by rules that do as well.
    const modos: Modo[] = p.ignora ? ['i'] : ['i', 's'];
    for (const modo of modos) {
      const keyword = enModo(p, modo);
      add(indexKey(modo, p.tipo, keyword));
      if (p.tipo === 'regex' || keyword === '') continue;
      if (p.tipo !== 'contiene') {
        for (const n of largos.empieza_con) {
          if (n < keyword.length || (n === keyword.length && p.tipo === 'exacto')) {
            add(indexKey(modo, 'empieza_con', keyword.slice(0, n)));
          }
        }
      }
      let lookups = 0;
      for (const n of largos.contiene) if (n <= keyword.length) lookups += keyword.length - n + 1;
      if (lookups > MAX_LOOKUPS) {
        out.push(...contiene);
        continue;
      }
      for (const n of largos.contiene) {
        if (n > keyword.length || (n === keyword.length && p.tipo === 'contiene')) continue;
        for (let start = 0; start + n <= keyword.length; start += 1) {
          add(indexKey(modo, 'contiene', keyword.slice(start, start + n)));
        }
      }
    }
    return out;
  };

  const out = new Map<string, Cobertura<T>>();
  reglas.forEach((regla, i) => {
    const suyas = appsQueResponden(regla, apps);
    if (suyas.length === 0) return;
    let mejor: Candidato | null = null;
    for (const at of candidatos(prep[i])) {
      const otra = reglas[at];
      const r = relacion(otra, regla, suyas);
      if (r === null || !coversPrepared(prep[at], prep[i])) continue;
      const candidato = { relacion: r, prioridad: otra.prioridad, at };
      if (mejorQue(candidato, mejor)) mejor = candidato;
    }
    if (mejor !== null) out.set(regla.key, { relacion: mejor.relacion, por: reglas[mejor.at] });
  });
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
  const ocultas = tapadas(reglas, apps);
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
    const sobre = ocultas.get(regla.key);
    if (sobre !== undefined) {
      const aviso = sobre.relacion === 'tapa' ? avisoTapada : avisoEmpate;
      avisos.push(aviso(sobre.por.titulo));
    }
    if (avisos.length > 0) out.set(regla.key, avisos.join(' '));
  }
  return out;
}
