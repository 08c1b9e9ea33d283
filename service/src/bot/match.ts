import { type MatchType } from '../api/common';

export interface Trigger {
  keyword: string;
  tipo_match: MatchType | string;
  ignorar_mayusculas: number;
}

/**
 * Whether an incoming text fires a keyword. Surrounding blanks of both are ignored for the
 * exact and starts-with tests; a pattern that does not compile never matches.
 */
export function matches(trigger: Trigger, incoming: string): boolean {
  const ignoreCase = trigger.ignorar_mayusculas !== 0;
  if (trigger.tipo_match === 'regex') {
    try {
      return new RegExp(trigger.keyword, ignoreCase ? 'iu' : 'u').test(incoming);
    } catch {
      return false;
    }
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
