import { RE2JS } from 're2js';

import { type MatchType } from '../domain';

export interface Trigger {
  keyword: string;
  tipo_match: MatchType | string;
  ignorar_mayusculas: number;
}

/**
 * The longest incoming text the bot reads: WhatsApp's 65,536 characters, the largest message any
 * of the apps lets a contact send (Telegram 4,096, Messenger 2,000, Instagram 1,000).
 */
export const MAX_INCOMING_TEXT = 65_536;

/**
 * RE2 runs in time linear in the text, but the factor is the size of the compiled program: a
 * pattern of 199 characters (`\pL{1,1000}` eighteen times) compiles to 36,000 instructions and
 * holds its matcher for seconds on one long message. Patterns past this size are refused.
 * 1,000 instructions keep every pattern a rule needs (a few classes repeated up to 100 times)
 * and bound one match over the longest message to a fraction of a second.
 */
export const MAX_PROGRAM_SIZE = 1000;
/** A counted repetition past this is refused before compiling, which alone can take 150 ms. */
export const MAX_REPEAT_COUNT = 100;

export type PatternProblem = 'invalid' | 'complex';

const REPEAT_COUNTS = /(?<!\\)\{(\d+)(?:,(\d*))?\}/g;

function repeatsTooMuch(pattern: string): boolean {
  for (const [, low, high] of pattern.matchAll(REPEAT_COUNTS)) {
    if (Number(low) > MAX_REPEAT_COUNT || (high && Number(high) > MAX_REPEAT_COUNT)) return true;
  }
  return false;
}

/**
 * Patterns are compiled by RE2, whose matching time grows linearly with the text whatever the
 * pattern (`^(a|aa)+$` included); what it cannot compile (back-references, look-arounds) or
 * compiles too large is refused when a rule is saved, and never matches if stored before.
 */
function compileNow(pattern: string, ignoreCase: boolean): RE2JS | PatternProblem {
  if (repeatsTooMuch(pattern)) return 'complex';
  try {
    const re = RE2JS.compile(pattern, ignoreCase ? RE2JS.CASE_INSENSITIVE : 0);
    return re.programSize() > MAX_PROGRAM_SIZE ? 'complex' : re;
  } catch {
    return 'invalid';
  }
}

/** Compiled patterns are kept here, since saving and testing a rule compile the same ones. */
const compiled = new Map<string, RE2JS | PatternProblem>();
const MAX_COMPILED = 2000;

function compile(pattern: string, ignoreCase: boolean): RE2JS | PatternProblem {
  const key = `${ignoreCase ? 'i' : '-'}${pattern}`;
  let re = compiled.get(key);
  if (re === undefined) {
    re = compileNow(pattern, ignoreCase);
    if (compiled.size >= MAX_COMPILED) compiled.delete(compiled.keys().next().value as string);
    compiled.set(key, re);
  }
  return re;
}

export function compilePattern(pattern: string, ignoreCase: boolean): RE2JS | null {
  const re = compile(pattern, ignoreCase);
  return typeof re === 'string' ? null : re;
}

/**
 * A pattern compiled for its holder alone: a match thread holds each account's patterns for as
 * long as it keeps the account, and no shared table keeps them (nor what the engine caches
 * while matching, megabytes for a large pattern) alive after that.
 */
export function compileOwnPattern(pattern: string, ignoreCase: boolean): RE2JS | null {
  const re = compileNow(pattern, ignoreCase);
  return typeof re === 'string' ? null : re;
}

/** Why a pattern cannot be a rule's, or null when it can. */
export function patternProblem(pattern: string): PatternProblem | null {
  const re = compile(pattern, true);
  return typeof re === 'string' ? re : null;
}

/** An incoming message, with the trimmed and case-folded forms worked out once for all triggers. */
export class IncomingText {
  private lower?: string;
  readonly trimmed: string;

  constructor(readonly raw: string) {
    this.trimmed = raw.trim();
  }

  get folded(): string {
    return (this.lower ??= this.trimmed.toLocaleLowerCase('es'));
  }
}

/** A trigger made ready to test many messages: its keyword folded, its pattern compiled. */
export interface PreparedTrigger {
  test(incoming: IncomingText): boolean;
  /** the compiled program's size for a pattern, 0 for the other kinds */
  size: number;
}

const NEVER: PreparedTrigger = { test: () => false, size: 0 };

/**
 * Surrounding blanks of the text are ignored for every type ("pedido 42" sent with an Enter
 * still ends at its digits), those of the keyword for all but a pattern; a pattern that does
 * not compile never matches.
 */
export function prepareTrigger(
  trigger: Trigger,
  compileWith: (pattern: string, ignoreCase: boolean) => RE2JS | null = compilePattern,
): PreparedTrigger {
  const ignoreCase = trigger.ignorar_mayusculas !== 0;
  if (trigger.tipo_match === 'regex') {
    const re = compileWith(trigger.keyword, ignoreCase);
    if (!re) return NEVER;
    // The engine builds its matching machine on first use, which for a large program costs
    // more than compiling it: done here, so no message's budget pays for it.
    re.test('');
    return { test: (incoming) => re.test(incoming.trimmed), size: re.programSize() };
  }
  const trimmed = trigger.keyword.trim();
  const keyword = ignoreCase ? trimmed.toLocaleLowerCase('es') : trimmed;
  if (!keyword) return NEVER;
  const text = (incoming: IncomingText) => (ignoreCase ? incoming.folded : incoming.trimmed);
  switch (trigger.tipo_match) {
    case 'exacto':
      return { test: (incoming) => text(incoming) === keyword, size: 0 };
    case 'empieza_con':
      return { test: (incoming) => text(incoming).startsWith(keyword), size: 0 };
    default:
      return { test: (incoming) => text(incoming).includes(keyword), size: 0 };
  }
}

/** Whether an incoming text fires a keyword. */
export function matches(trigger: Trigger, incoming: string): boolean {
  return prepareTrigger(trigger).test(new IncomingText(incoming));
}

/**
 * An upper bound of the work of testing one trigger against a text of `length` characters, in
 * steps of the engine: RE2 steps at most once per instruction of the program per character, a
 * text search about once per character. A pattern not compiled yet counts as the largest one
 * a rule may save.
 */
export function triggerWork(trigger: Trigger, length: number, size?: number): number {
  if (trigger.tipo_match !== 'regex') return length;
  return (size ?? MAX_PROGRAM_SIZE) * length;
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

/**
 * Of the prepared triggers at the positions `candidates` (tried in that order), the position of
 * the first that fires within the budget; null when none does before the budget is spent.
 */
export function firstPrepared(
  prepared: readonly PreparedTrigger[],
  candidates: readonly number[],
  incoming: string,
  budgetMs = MESSAGE_BUDGET_MS,
  now: () => number = () => performance.now(),
): number | null {
  const deadline = now() + budgetMs;
  const text = new IncomingText(incoming);
  for (const position of candidates) {
    if (now() >= deadline) return null;
    if (prepared[position]?.test(text)) return position;
  }
  return null;
}

/** Where the first trigger that fires is: its list, and its place in that list. */
export interface Found {
  list: number;
  index: number;
}

/**
 * The first trigger that fires, scanning the lists in order (an account's rules, then its
 * chains), within the message's budget; null when none fires before the budget is spent.
 */
export function firstMatch(
  lists: readonly (readonly Trigger[])[],
  incoming: string,
  budgetMs = MESSAGE_BUDGET_MS,
): Found | null {
  const test = budgetedMatcher(budgetMs);
  for (const [list, triggers] of lists.entries()) {
    const index = triggers.findIndex((trigger) => test(trigger, incoming));
    if (index >= 0) return { list, index };
  }
  return null;
}
