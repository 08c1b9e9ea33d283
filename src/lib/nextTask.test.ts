/*
 * Checks that the value arrives through a timer task and not a microtask, with fake timers holding
 * that task back.
 */
import { inNextTask } from './nextTask';

describe('inNextTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the same value on only once the pending tasks have run, not in a microtask', async () => {
    const value = { contactos: [] };
    let got: unknown;
    void inNextTask(value).then((v) => (got = v));
    // A promise resolved without a timer would have filled `got` after these turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toBeUndefined();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(got).toBe(value);
  });
});
