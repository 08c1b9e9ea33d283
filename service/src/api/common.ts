import { patternProblem } from '../bot/match';
import { type Db } from '../db/database';
import { APPS, MATCH_TYPES, type MatchType } from '../domain';
import { badRequest, notFound } from '../http/errors';
import { fieldName } from '../http/fieldNames';
import { type Body, has, text } from '../http/input';

/**
 * An app list as the app sends it (names joined by commas, or a list of names), checked and
 * normalised to the stored comma text.
 */
export function readApps(body: Body, key: string, fallback = ''): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  const pieces = Array.isArray(v)
    ? v.map((item) => {
        if (typeof item !== 'string') throw badRequest(`El campo ${fieldName(key)} no es válido.`);
        return item;
      })
    : text(body, key, '', 200).split(',');
  const names = [...new Set(pieces.map((p) => p.trim()).filter(Boolean))];
  for (const name of names) {
    if (!(APPS as readonly string[]).includes(name)) {
      throw badRequest(`App desconocida: ${name}.`);
    }
  }
  return names.join(',');
}

const MAX_KEYWORD = 200;

const PATTERN_REFUSALS = {
  invalid: 'La expresión regular no es válida.',
  complex: 'La expresión regular es demasiado compleja.',
} as const;

/**
 * Reads `keyword` and `tipo_match` together: a regular expression must compile with the
 * linear-time engine the bot matches with, to a program small enough to match quickly.
 */
export function readMatch(
  body: Body,
  current?: { keyword: string; tipo_match: string },
): { keyword: string; tipo_match: MatchType } {
  const keyword = has(body, 'keyword')
    ? text(body, 'keyword', '', MAX_KEYWORD)
    : (current?.keyword ?? '');
  const rawType = has(body, 'tipo_match') ? text(body, 'tipo_match') : (current?.tipo_match ?? '');
  const tipo_match = (rawType || 'contiene') as MatchType;
  if (!(MATCH_TYPES as readonly string[]).includes(tipo_match)) {
    throw badRequest('El tipo de coincidencia no es válido.');
  }
  if (!keyword.trim()) throw badRequest('La keyword es obligatoria.');
  const problem = tipo_match === 'regex' ? patternProblem(keyword) : null;
  if (problem) throw badRequest(PATTERN_REFUSALS[problem]);
  return { keyword, tipo_match };
}

/** Stored media addresses of this service are kept as paths and answered as full addresses. */
export function absoluteUrl(value: string | null, origin: string): string | null {
  if (value && value.startsWith('/autoresponder/')) return origin + value;
  return value;
}

/**
 * Updates the named columns of one row owned by the account. Column names come from the
 * caller's code, never from the request; values are bound parameters.
 */
export function updateOwned(
  db: Db,
  table: string,
  id: number,
  usuarioId: number,
  changes: Record<string, unknown>,
): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  const assignments = columns.map((c) => `${c} = ?`).join(', ');
  db.prepare(`UPDATE ${table} SET ${assignments} WHERE id = ? AND usuario_id = ?`).run(
    ...columns.map((c) => changes[c]),
    id,
    usuarioId,
  );
}

/** Deletes one row owned by the account; false when there was none. */
export function deleteOwned(db: Db, table: string, id: number, usuarioId: number): boolean {
  return (
    db.prepare(`DELETE FROM ${table} WHERE id = ? AND usuario_id = ?`).run(id, usuarioId).changes >
    0
  );
}

/**
 * Refuses the whole request with a 404 when any of the identifiers is not a row of the account,
 * before anything is written: a list naming another account's record changes nothing.
 */
export function requireOwned(
  db: Db,
  table: string,
  ids: readonly number[],
  usuarioId: number,
  message: string,
): void {
  for (const id of ids) if (!ownsRow(db, table, id, usuarioId)) throw notFound(message);
}

export function ownsRow(db: Db, table: string, id: number, usuarioId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND usuario_id = ?`).get(id, usuarioId);
}
