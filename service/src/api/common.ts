import { patternProblem } from '../bot/match';
import { type Db } from '../db/database';
import { APPS, MATCH_TYPES, type MatchType } from '../domain';
import { badRequest, notFound } from '../http/errors';
import { fieldName } from '../http/fieldNames';
import { type Body, has, text } from '../http/input';
import { ownsRow } from '../repositories/owned';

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
