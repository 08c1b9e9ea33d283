/*
 * Checks a sender that runs a bounded number of sends at once, with promises that the test mostly
 * settles by hand. The order in which sends start and the order in which they settle are recorded
 * separately, so the limit, the refill of a free place, stopping and failures can each be
 * observed.
 */
import { sendFewAtATime } from './envio';

/** Sends that settle when the test says, each recorded as it starts. */
function controlledSends() {
  const started: number[] = [];
  const open = new Map<number, { ok(): void; fail(e: Error): void }>();
  const send = (n: number) =>
    new Promise<void>((ok, fail) => {
      started.push(n);
      open.set(n, { ok, fail });
    });
  // A zero timeout runs after the pending promise reactions, so by then a send that a settled one
  // lets in has started.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { started, open, send, flush };
}

describe('sendFewAtATime', () => {
  it('keeps at most three in flight, starts the next as one settles, and goes past failures', async () => {
    const { started, open, send, flush } = controlledSends();
    const results: [number, string | null][] = [];
    const done = sendFewAtATime(
      [1, 2, 3, 4, 5],
      3,
      send,
      (n, error) => results.push([n, error ? (error as Error).message : null]),
      () => false,
    );
    await flush();
    expect(started).toEqual([1, 2, 3]);
    // One failure frees one place, so 4 starts and 5 still waits.
    open.get(2)?.fail(new Error('Ya existe'));
    await flush();
    expect(started).toEqual([1, 2, 3, 4]);
    for (const n of [1, 3, 4]) open.get(n)?.ok();
    await flush();
    open.get(5)?.ok();
    await done;
    expect(started).toEqual([1, 2, 3, 4, 5]);
    expect(results).toEqual([
      [2, 'Ya existe'],
      [1, null],
      [3, null],
      [4, null],
      [5, null],
    ]);
  });

  it('starts nothing new once stopped, and waits for those in flight', async () => {
    const { started, open, send, flush } = controlledSends();
    let stop = false;
    const settled: number[] = [];
    let finished = false;
    const done = sendFewAtATime(
      [1, 2, 3, 4, 5, 6],
      3,
      send,
      (n) => settled.push(n),
      () => stop,
    );
    void done.then(() => (finished = true));
    await flush();
    stop = true;
    // Settling 1 frees a place that 4 would take if stop were still false.
    open.get(1)?.ok();
    await flush();
    expect(started).toEqual([1, 2, 3]);
    expect(finished).toBe(false);
    open.get(2)?.ok();
    open.get(3)?.fail(new Error('x'));
    await done;
    expect(settled).toEqual([1, 2, 3]);
  });

  it('reports a rejection without a reason as a failure all the same', async () => {
    const errors: unknown[] = [];
    await sendFewAtATime(
      [1],
      3,
      () => Promise.reject(undefined),
      (_, e) => errors.push(e),
      () => false,
    );
    // The first test's callback reads a falsy error as success, so passing undefined on would hide
    // this failure; an Error has to take its place.
    expect(errors[0]).toBeInstanceOf(Error);
  });
});
