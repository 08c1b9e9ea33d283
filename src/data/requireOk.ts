import { type Answer } from '../api';
import { toText } from '../lib/read';

/**
 * A change the service confirms only with `ok` true: any other answer, a 200 without `ok`
 * included, throws with the service's reason, or the action's own text.
 */
export function requireOk(answer: Answer, fallback: string): Answer {
  if (answer.ok === true) return answer;
  throw new Error(toText(answer.error).trim() || fallback);
}
