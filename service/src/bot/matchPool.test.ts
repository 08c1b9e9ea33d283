/*
 * Runs MatchPool on real worker threads and checks which trigger wins, how budget and deadline
 * differ, when a task is refused and how accounts share the threads. Small builders make triggers
 * and jobs, and the local `pool` helper makes a pool per test that is closed once the suite ends.
 * Tests that time matching first send a short message under the same job version, so the thread is
 * started and the patterns are compiled before the clock runs.
 */
import {
  ATTACK_PATTERN,
  ATTACK_PATTERN_B,
  heavyPattern,
  randomLetters,
} from '../testing/botPayloads';
import { runsAlone } from '../testing/runsAlone';
import { medianAloneAndLoaded, timed } from '../testing/timing';

import { MAX_INCOMING_TEXT, type Trigger } from './match';
import { DEFAULT_MATCH_POOL, type MatchJob, MatchPool, MatchQueueFull } from './matchPool';

runsAlone();

const contiene = (keyword: string): Trigger => ({
  keyword,
  tipo_match: 'contiene',
  ignorar_mayusculas: 1,
});
const heavy = (n: number): Trigger => ({
  keyword: heavyPattern(n),
  tipo_match: 'regex',
  ignorar_mayusculas: 1,
});
const longest = 'ñ'.repeat(MAX_INCOMING_TEXT);
/** Rules enough to take the matcher well over its budget on the longest message. */
const heavyRules = Array.from({ length: 300 }, (_, n) => heavy(n));
const attack: Trigger = { keyword: ATTACK_PATTERN, tipo_match: 'regex', ignorar_mayusculas: 0 };
const attackB: Trigger = { ...attack, keyword: ATTACK_PATTERN_B };

/**
 * Shared by the whole file, so two calls to `job` get different versions and compile separately.
 * Spreading an existing job keeps its version, which lets a thread reuse what it already compiled.
 */
let versions = 0;
/** A job trying every trigger in order, under a version of its own unless one is given. */
const job = (
  key: string,
  triggers: readonly Trigger[],
  incoming: string,
  over: Partial<MatchJob> = {},
): MatchJob => ({
  key,
  version: `v${versions++}`,
  triggers,
  candidates: triggers.map((_, i) => i),
  incoming,
  ...over,
});

describe('MatchPool', () => {
  const pools: MatchPool[] = [];
  const pool = (over: Partial<typeof DEFAULT_MATCH_POOL> = {}) => {
    // A single thread makes the order of work predictable, and heavy tasks are still allowed on
    // it. `over` comes last, so a test can replace any of these values.
    const created = new MatchPool({ ...DEFAULT_MATCH_POOL, size: 1, deadlineMs: 5_000, ...over });
    pools.push(created);
    return created;
  };
  afterAll(() => Promise.all(pools.map((p) => p.close())));

  it('finds the first candidate that fires, in the order the candidates are given', async () => {
    const p = pool();
    const triggers = [contiene('precio'), contiene('hola'), contiene('menu')];
    const all = job('a', triggers, 'Hola, ¿el menú? menu');
    expect(await p.firstMatch(all)).toEqual({ index: 1, timedOut: false });
    // The index is a position in `triggers`, not in `candidates`: "menu" is tried first and
    // answers 2, not 0.
    expect(await p.firstMatch({ ...all, candidates: [2, 1] })).toEqual({
      index: 2,
      timedOut: false,
    });
    expect(await p.firstMatch({ ...all, candidates: [0] })).toEqual({
      index: null,
      timedOut: false,
    });
    expect(await p.firstMatch({ ...all, incoming: 'chau' })).toEqual({
      index: null,
      timedOut: false,
    });
  });

  it("matches an account's new triggers once its version changes", async () => {
    const p = pool();
    expect((await p.firstMatch(job('a', [contiene('hola')], 'hola', { version: '1' }))).index).toBe(
      0,
    );
    // The old list would answer 0 for "hola", so getting 1 shows that the new list was compiled
    // and used.
    const changed = job('a', [contiene('chau'), contiene('hola')], 'hola', { version: '2' });
    expect((await p.firstMatch(changed)).index).toBe(1);
  });

  it('ends a match past its deadline, and a fresh thread takes the next message', async () => {
    // The budget lies far beyond the deadline, so the matcher does not stop by itself and the
    // pool's timer has to end the thread.
    const p = pool({ deadlineMs: 60, budgetMs: 10_000 });
    const slow = job('a', heavyRules.slice(0, 40), longest);
    // Compiled first, so the deadline catches the matching itself.
    await p.firstMatch({ ...slow, incoming: 'warm up' });
    const started = performance.now();
    expect(await p.firstMatch(slow)).toEqual({ index: null, timedOut: true });
    expect(performance.now() - started).toBeLessThan(1000);
    // The ended thread has left the pool, so this task also depends on a replacement being spawned
    // and becoming ready.
    expect(await p.firstMatch(job('b', [heavy(0), contiene('hola')], 'hola'))).toEqual({
      index: 1,
      timedOut: false,
    });
  });

  it('stops between triggers once its budget is spent, without being ended', async () => {
    const p = pool({ budgetMs: 1 });
    // The second trigger would fire on this text, but the first one uses up the 1 ms, so it is not
    // tried. `timedOut` stays false because the thread itself was not ended.
    expect(await p.firstMatch(job('a', [heavy(0), contiene('ñ')], longest))).toEqual({
      index: null,
      timedOut: false,
    });
  });

  it("compiles an account's patterns outside the message's budget", async () => {
    // Compiling these takes about a second, many times the budget; matching "hola" against
    // them once compiled takes well under it.
    const p = pool({ budgetMs: 150 });
    // "hola" comes last, so its index of 300 is reached only if the matcher got through all the
    // heavy rules within the budget.
    const triggers = [...heavyRules, contiene('hola')];
    expect(await p.firstMatch(job('a', triggers, 'hola'))).toEqual({
      index: heavyRules.length,
      timedOut: false,
    });
  });

  it('keeps the event loop free while a long match runs', async () => {
    const p = pool({ budgetMs: 10_000 });
    const slow = job('a', heavyRules.slice(0, 20), longest);
    await p.firstMatch({ ...slow, incoming: 'warm up' });
    let last = performance.now();
    let longestGap = 0;
    // Ticks need the main event loop, so a match blocking it would show up as a long gap between
    // two of them.
    const ticker = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }, 5);
    const { ms } = await timed(() => p.firstMatch(slow));
    clearInterval(ticker);
    // Makes sure the match lasted long enough for the gap to mean something: a 400 ms match allows
    // gaps under 200 ms.
    expect(ms).toBeGreaterThan(100);
    expect(longestGap).toBeLessThan(ms / 2);
  });

  it("refuses an account's task past its queue, while other accounts are still taken", async () => {
    const p = pool({ maxQueuedPerAccount: 2 });
    const busy = job('a', heavyRules.slice(0, 20), longest);
    await p.firstMatch({ ...busy, incoming: 'warm up' });
    // With the thread idle after the warm-up, this task leaves the queue before `firstMatch`
    // returns. The next two therefore wait as numbers 1 and 2, and the fourth finds the limit of 2
    // reached.
    const running = p.firstMatch(busy);
    const queued = [p.firstMatch(busy), p.firstMatch(busy)];
    await expect(p.firstMatch(busy)).rejects.toBeInstanceOf(MatchQueueFull);
    const other = p.firstMatch(job('b', [contiene('hola')], 'hola'));
    expect(await other).toEqual({ index: 0, timedOut: false });
    await Promise.all([running, ...queued]);
  });

  it.each([
    ['whose work runs to its end', 2 * DEFAULT_MATCH_POOL.budgetMs],
    ['whose threads are ended at the deadline', 100],
  ])(
    'answers a light account within 100 ms of its own time while two heavy accounts flood the threads, %s',
    async (_label, deadlineMs) => {
      // With two threads at most one runs heavy work, which leaves the other for light tasks such
      // as the victim's.
      const p = pool({ size: 2, deadlineMs });
      const victim = job('victima', [heavy(1), contiene('hola')], 'hola, ¿hay turnos?');
      // Threads started and the victim's triggers compiled: what follows times matching only.
      await p.firstMatch(victim);
      const { alone, loaded: underAttack } = await medianAloneAndLoaded({
        sample: async () => {
          const { result, ms } = await timed(() => p.firstMatch(victim));
          expect(result.index).toBe(1);
          return ms;
        },
        load: () => {
          let attacking = true;
          const attackers = ['x', 'y'].map(async (key, seed) => {
            const flood = job(key, [attack, attackB], randomLetters(seed));
            // Two tasks at a time per account stay below the default limit of 4 waiting, so the
            // flood is not refused.
            while (attacking) await Promise.all([p.firstMatch(flood), p.firstMatch(flood)]);
          });
          return async () => {
            // The flag is cleared before waiting, otherwise the loops would go on and the promise
            // would not settle.
            attacking = false;
            await Promise.all(attackers);
          };
        },
      });
      expect(underAttack).toBeLessThan(alone + 100);
    },
  );
});
