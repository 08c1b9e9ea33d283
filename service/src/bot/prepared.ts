import { type Db } from '../db/database';

import { type Cadena, type Flujo, type Regla } from './engine';
import { type Trigger } from './match';

/**
 * What the bot matches an account's messages with, read once per change of its rules, chains
 * and flows rather than for every message: the records without the chains' steps or the flows'
 * nodes (read only for the one that answers), and their triggers in one list for the match
 * pool, which keeps them compiled for as long as `version` stands.
 */
export interface Preparado {
  /** the account, unique in the process (two databases may hold the same identifier) */
  key: string;
  /** the account's change mark when this was read */
  version: string;
  reglas: readonly Regla[];
  cadenas: readonly Cadena[];
  flujos: readonly Flujo[];
  /** the triggers of the records above, rules first, then chains, then flows */
  triggers: readonly Trigger[];
  /** each record's position in `triggers` */
  posicion: ReadonlyMap<Trigger, number>;
  /** the characters it holds, roughly what it takes in memory */
  chars: number;
}

/** Accounts whose prepared form a database keeps, and their characters in all: the least
 * recently used go first. */
const MAX_CACHED_ACCOUNTS = 500;
const MAX_CACHED_CHARS = 32_000_000;

interface Cache {
  serial: number;
  cuentas: Map<number, Preparado>;
  chars: number;
}

const porDb = new WeakMap<Db, Cache>();
let serials = 0;

const asTrigger = ({ keyword, tipo_match, ignorar_mayusculas }: Trigger): Trigger => ({
  keyword,
  tipo_match,
  ignorar_mayusculas,
});

function leer(db: Db, key: string, usuarioId: number, version: string): Preparado {
  const reglas = db
    .prepare(
      `SELECT id, keyword, tipo_match, ignorar_mayusculas, respuesta, imagen_url, apps, prioridad,
         activo, solo_una_vez FROM reglas WHERE usuario_id = ? AND activo = 1
       ORDER BY prioridad DESC, id`,
    )
    .all(usuarioId) as Regla[];
  const cadenas = db
    .prepare(
      `SELECT id, keyword, tipo_match, ignorar_mayusculas, apps, activo, solo_una_vez
       FROM cadenas WHERE usuario_id = ? AND activo = 1 ORDER BY id`,
    )
    .all(usuarioId) as Cadena[];
  // Flows are made ignoring letter case, and have no switch of their own.
  const flujos = db
    .prepare(
      `SELECT id, keyword, tipo_match, 1 AS ignorar_mayusculas, apps, n_nodos
       FROM flujos WHERE usuario_id = ? AND n_nodos > 0 ORDER BY id`,
    )
    .all(usuarioId) as Flujo[];
  const records: Trigger[] = [...reglas, ...cadenas, ...flujos];
  return {
    key,
    version,
    reglas,
    cadenas,
    flujos,
    triggers: records.map(asTrigger),
    posicion: new Map(records.map((record, index) => [record, index])),
    chars:
      records.reduce((n, r) => n + r.keyword.length, 0) +
      reglas.reduce((n, r) => n + r.respuesta.length + (r.imagen_url?.length ?? 0), 0),
  };
}

/**
 * The account's prepared records: those read before while its change mark stands, else read
 * now. The mark is one indexed row, written by the database itself on every change.
 */
export function preparado(db: Db, usuarioId: number): Preparado {
  let cache = porDb.get(db);
  if (!cache) porDb.set(db, (cache = { serial: ++serials, cuentas: new Map(), chars: 0 }));
  const row = db
    .prepare('SELECT version FROM bot_versiones WHERE usuario_id = ?')
    .get(usuarioId) as { version: number } | undefined;
  const version = String(row?.version ?? 0);
  const held = cache.cuentas.get(usuarioId);
  if (held) {
    cache.cuentas.delete(usuarioId);
    cache.chars -= held.chars;
  }
  const fresh =
    held?.version === version ? held : leer(db, `${cache.serial}:${usuarioId}`, usuarioId, version);
  cache.cuentas.set(usuarioId, fresh);
  cache.chars += fresh.chars;
  for (const [id, oldest] of cache.cuentas) {
    if (cache.cuentas.size <= MAX_CACHED_ACCOUNTS && cache.chars <= MAX_CACHED_CHARS) break;
    if (id === usuarioId) break;
    cache.cuentas.delete(id);
    cache.chars -= oldest.chars;
  }
  return fresh;
}
