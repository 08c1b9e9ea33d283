/*
 * Runs the match pool with real worker threads and real clocks, checking the result it reports,
 * its two time limits and that the caller's event loop stays free. The budget stops a worker
 * between triggers, while the deadline ends the thread itself. Each test sets the two far apart,
 * so that only one can act.
 */
import { MAX_INCOMING_TEXT, type Trigger } from './match';
import { MatchPool } from './matchPool';

const contiene = (keyword: string): Trigger => ({
  keyword,
  tipo_match: 'contiene',
  ignorar_mayusculas: 1,
});
/**
 * Within the size refused at save, yet tens of milliseconds over the longest message a contact
 * sends; each its own pattern, so no compiled state is shared between them.
 */
const heavy = (n: number): Trigger => ({
  keyword: `${'\\pL{1,100}'.repeat(4)}z(?:${n})?`,
  tipo_match: 'regex',
  ignorar_mayusculas: 1,
});
/**
 * Every character is a letter, so the heavy patterns keep advancing through the whole text, and
 * none finds the z it needs.
 */
const longest = 'ñ'.repeat(MAX_INCOMING_TEXT);
/** Rules enough to take the matcher well over a second on the longest message. */
const heavyRules = Array.from({ length: 40 }, (_, n) => heavy(n));

describe('MatchPool', () => {
  const pools: MatchPool[] = [];
  const pool = (deadlineMs: number, budgetMs = 10_000) => {
    // With a single thread, a message sent after a timeout can only be served by a replacement.
    const created = new MatchPool({ size: 1, budgetMs, deadlineMs });
    pools.push(created);
    return created;
  };
  afterAll(() => Promise.all(pools.map((p) => p.close())));

  it('finds the first trigger that fires, rules before chains', async () => {
    const p = pool(5_000);
    const lists = [
      [contiene('precio'), contiene('hola')],
      [contiene('hola'), contiene('menu')],
    ];
    expect(await p.firstMatch(lists, 'Hola, ¿el menú?')).toEqual({
      found: { list: 0, index: 1 },
      timedOut: false,
    });
    expect(await p.firstMatch(lists, 'el MENU')).toEqual({
      found: { list: 1, index: 1 },
      timedOut: false,
    });
    expect(await p.firstMatch(lists, 'chau')).toEqual({ found: null, timedOut: false });
  });

  it('ends a match past its deadline, and a fresh thread takes the next message', async () => {
    const p = pool(60);
    // Starts the thread beforehand, so its loading time stays out of the measurement below.
    await p.firstMatch([[contiene('warm')]], 'warm up');
    const started = performance.now();
    expect(await p.firstMatch([heavyRules], longest)).toEqual({ found: null, timedOut: true });
    expect(performance.now() - started).toBeLessThan(1000);
    // The 60 ms timer starts when a ready thread takes the task, so loading the new thread doesn't
    // count against it.
    expect(await p.firstMatch([[heavy(0), contiene('hola')]], 'hola')).toEqual({
      found: { list: 0, index: 1 },
      timedOut: false,
    });
  });

  it('stops between triggers once its budget is spent, without being ended', async () => {
    const p = pool(5_000, 1);
    // The budget is checked only before each trigger. The heavy one outlasts its 1 ms, so the
    // second is skipped although it would match.
    expect(await p.firstMatch([[heavy(0), contiene('ñ')]], longest)).toEqual({
      found: null,
      timedOut: false,
    });
  });

  it('keeps the event loop free while a long match runs', async () => {
    const p = pool(5_000);
    await p.firstMatch([[contiene('warm')]], 'warm up');
    let last = performance.now();
    let longestGap = 0;
    // A blocked loop delays these ticks and widens the gap: for a match of 400 ms, it must stay
    // under 200.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    const started = performance.now();
    await p.firstMatch([heavyRules.slice(0, 10)], longest);
    const matchMs = performance.now() - started;
    clearInterval(ticker);
    // Guards the next check, which would mean little if the match were short.
    expect(matchMs).toBeGreaterThan(100);
    expect(longestGap).toBeLessThan(matchMs / 2);
  });
});
