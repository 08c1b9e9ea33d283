/**
 * The linear-time regular expression engine (RE2, the dialect the stand-in service uses): its
 * matching time grows with the text whatever the pattern, so no typed message can make a
 * pattern spin. It is a large module, loaded only when something needs it (the tester opens,
 * a rule is a regular expression), so it stays out of the first screen's code.
 */
import type { RE2JS as Re2Class } from 're2js';

import { type PatternEngine } from './coincidencia';
import { loadRe2 } from './loadRe2';

type Re2 = { RE2JS: typeof Re2Class };

let loading: Promise<PatternEngine> | null = null;

/** An engine over the module's compile, keeping each compiled pattern (null: unreadable). */
export function engineFrom({ RE2JS }: Re2): PatternEngine {
  const compiled = new Map<string, ((text: string) => boolean) | null>();
  return (pattern, ignoreCase) => {
    const key = `${ignoreCase ? 'i' : '-'}${pattern}`;
    let test = compiled.get(key);
    if (test === undefined) {
      try {
        const re = RE2JS.compile(pattern, ignoreCase ? RE2JS.CASE_INSENSITIVE : 0);
        test = (text) => re.test(text);
      } catch {
        test = null;
      }
      compiled.set(key, test);
    }
    return test;
  };
}

/** The engine, loaded once; a failed load is tried again on the next call. */
export function loadPatternEngine(): Promise<PatternEngine> {
  loading ??= loadRe2()
    .then(engineFrom)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** Whether the platform's own engine compiles the pattern; it is compiled only, never run. */
export function jsCompiles(pattern: string): boolean {
  try {
    new RegExp(pattern);
    return true;
  } catch {
    return false;
  }
}
