/** Runs `work` and says how long it took, in milliseconds. */
export const timed = async <T>(work: () => Promise<T>) => {
  const started = performance.now();
  const result = await work();
  return { result, ms: performance.now() - started };
};

/**
 * Starts `work` after `delayMs` and times it from the moment it was due: a timer that fires late
 * because the event loop is held counts as waiting, as a client elsewhere would have waited.
 */
export const timedFromDue = async <T>(delayMs: number, work: () => Promise<T>) => {
  const due = performance.now() + delayMs;
  await new Promise((r) => setTimeout(r, delayMs));
  const result = await work();
  return { result, ms: performance.now() - due };
};

/** The middle value: a few pauses of a busy machine move it little, a slowdown of every sample moves it fully. */
export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Times `sample` alone and while `load` runs, in alternating rounds, and gives the median of each:
 * both sides see the same machine over the same stretch of time, so a machine that is busy with
 * other work slows the baseline as much as the loaded figure and does not pass for the load's doing.
 * `load` starts its work and returns what stops it; samples start `settleMs` after it began.
 */
export async function medianAloneAndLoaded(options: {
  sample: () => Promise<number>;
  load: () => () => Promise<void>;
  rounds?: number;
  perRound?: number;
  pauseMs?: number;
  settleMs?: number;
}): Promise<{ alone: number; loaded: number }> {
  const { sample, load, rounds = 3, perRound = 4, pauseMs = 40, settleMs = 200 } = options;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const alone: number[] = [];
  const loaded: number[] = [];
  const take = async (into: number[]) => {
    for (let i = 0; i < perRound; i += 1) {
      into.push(await sample());
      await pause(pauseMs);
    }
  };
  for (let round = 0; round < rounds; round += 1) {
    await take(alone);
    const stop = load();
    try {
      await pause(settleMs);
      await take(loaded);
    } finally {
      await stop();
    }
  }
  return { alone: median(alone), loaded: median(loaded) };
}

/**
 * Starts `count` copies of `work`, the first after `firstMs` and the rest `everyMs` apart, each
 * timed from the moment it was due, and gives their results and the median time. Spread over
 * a stretch, they all wait when something holds the service for that stretch, while one pause
 * of a busy machine slows only one of them.
 */
export async function medianFromDue<T>(
  work: () => Promise<T>,
  { count = 5, firstMs = 5, everyMs = 10 } = {},
): Promise<{ results: T[]; ms: number }> {
  const runs = await Promise.all(
    Array.from({ length: count }, (_, i) => timedFromDue(firstMs + i * everyMs, work)),
  );
  return { results: runs.map(({ result }) => result), ms: median(runs.map(({ ms }) => ms)) };
}
