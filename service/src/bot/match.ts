import { RE2JS } from 're2js';

import { type MatchType } from '../domain';

export interface Trigger {
  keyword: string;
  tipo_match: MatchType | string;
  ignorar_mayusculas: number;
}

/**
 * Patterns are compiled by RE2, whose matching time grows linearly with the text whatever the
 * pattern (`^(a|aa)+$` included); what it cannot compile (back-references, look-arounds) is
 * refused when a rule is saved. Compiled patterns are kept, since every message tests them all.
 */
const compiled = new Map<string, RE2JS | null>();
const MAX_COMPILED = 2000;

export function compilePattern(pattern: string, ignoreCase: boolean): RE2JS | null {
  const key = `${ignoreCase ? 'i' : '-'}${pattern}`;
  let re = compiled.get(key);
  if (re === undefined) {
    try {
      re = RE2JS.compile(pattern, ignoreCase ? RE2JS.CASE_INSENSITIVE : 0);
    } catch {
      re = null;
    }
    if (compiled.size >= MAX_COMPILED) compiled.delete(compiled.keys().next().value as string);
    compiled.set(key, re);
  }
  return re;
}

/**
 * Whether an incoming text fires a keyword. Surrounding blanks of both are ignored for the
 * exact and starts-with tests; a pattern that does not compile never matches.
 */
export function matches(trigger: Trigger, incoming: string): boolean {
  const ignoreCase = trigger.ignorar_mayusculas !== 0;
  if (trigger.tipo_match === 'regex') {
    return compilePattern(trigger.keyword, ignoreCase)?.test(incoming) ?? false;
  }
  const fold = (s: string) => (ignoreCase ? s.toLocaleLowerCase('es') : s);
  const text = fold(incoming.trim());
  const keyword = fold(trigger.keyword.trim());
  if (!keyword) return false;
  switch (trigger.tipo_match) {
    case 'exacto':
      return text === keyword;
    case 'empieza_con':
      return text.startsWith(keyword);
    default:
      return text.includes(keyword);
  }
}

/** How long the bot may spend matching one incoming message against all of an account's rules. */
export const MESSAGE_BUDGET_MS = 250;

/**
 * A matcher for one incoming message: once the budget is spent, every further test counts as no
 * match, so an account with many heavy patterns slows only its own answer, and only so much.
 */
export function budgetedMatcher(
  budgetMs = MESSAGE_BUDGET_MS,
  now: () => number = () => performance.now(),
): (trigger: Trigger, incoming: string) => boolean {
  const deadline = now() + budgetMs;
  return (trigger, incoming) => now() < deadline && matches(trigger, incoming);
}
