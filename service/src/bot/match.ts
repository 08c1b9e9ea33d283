import { Script, createContext } from 'node:vm';

import { type MatchType } from '../api/common';

export interface Trigger {
  keyword: string;
  tipo_match: MatchType | string;
  ignorar_mayusculas: number;
}

/**
 * How long one regular-expression test may run. Patterns are checked when saved, but no check
 * catches every pattern that backtracks for ever (`^(a|aa)+$`); past this budget the test is
 * stopped and counts as no match, so one rule cannot freeze the service.
 */
const REGEX_BUDGET_MS = 50;

const sandbox = createContext({});
const regexTest = new Script('pattern.test(text)');

function regexMatches(pattern: RegExp, text: string): boolean {
  sandbox.pattern = pattern;
  sandbox.text = text;
  try {
    return regexTest.runInContext(sandbox, { timeout: REGEX_BUDGET_MS }) === true;
  } catch {
    return false;
  } finally {
    sandbox.pattern = undefined;
    sandbox.text = undefined;
  }
}

/**
 * Whether an incoming text fires a keyword. Surrounding blanks of both are ignored for the
 * exact and starts-with tests; a pattern that does not compile never matches.
 */
export function matches(trigger: Trigger, incoming: string): boolean {
  const ignoreCase = trigger.ignorar_mayusculas !== 0;
  if (trigger.tipo_match === 'regex') {
    let pattern: RegExp;
    try {
      pattern = new RegExp(trigger.keyword, ignoreCase ? 'iu' : 'u');
    } catch {
      return false;
    }
    return regexMatches(pattern, incoming);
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
