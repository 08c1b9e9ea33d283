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
