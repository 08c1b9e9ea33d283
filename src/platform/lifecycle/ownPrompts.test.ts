/*
 * Drives the fake lifecycle through trips away from the app and checks which of them listeners
 * hear as caused by the app's own prompt. Prompts are promises settled by hand, and state changes
 * are emitted synchronously around them, so the order of the two decides each result. The
 * recording listener subscribes through '.', which has to resolve to the same fake that emitState
 * drives.
 */
import { lifecycle } from '.';
import { fakeLifecycle } from './fake';
import { PROMPT_DEPARTURE_GRACE_MS, openedByApp } from './ownPrompts';
import { type AppLifecycleState } from './types';

function record() {
  const heard: [AppLifecycleState, boolean][] = [];
  lifecycle.onStateChange((state, { ownPrompt }) => heard.push([state, ownPrompt]));
  return heard;
}

function openPrompt() {
  let settle: () => void = () => undefined;
  // openedByApp calls the prompt before its first await, so on return the prompt already counts as
  // open and settle is the real resolver.
  const done = openedByApp(() => new Promise<void>((resolve) => (settle = resolve)));
  return async () => {
    settle();
    // Waits until openedByApp has closed the count and stamped the settling time.
    await done;
  };
}

// Fake timers also replace Date, so the grace period passes only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trips caused by a prompt of the app', () => {
  it('marks the departure and the return that happen while the prompt is open', async () => {
    const heard = record();
    const close = openPrompt();
    fakeLifecycle.emitState('inactive');
    fakeLifecycle.emitState('background');
    await close();
    // The prompt is closed by now; the return keeps the answer given at the departure.
    fakeLifecycle.emitState('active');
    expect(heard).toEqual([
      ['inactive', true],
      ['background', true],
      ['active', true],
    ]);
  });

  it('takes a departure shortly after the prompt settled as its own (the browser opening)', async () => {
    const heard = record();
    await openPrompt()();
    // 1400 ms after settling, within the 1500 ms grace.
    jest.advanceTimersByTime(PROMPT_DEPARTURE_GRACE_MS - 100);
    fakeLifecycle.emitState('background');
    jest.advanceTimersByTime(60 * 60 * 1000);
    fakeLifecycle.emitState('active');
    expect(heard).toEqual([
      ['background', true],
      ['active', true],
    ]);
  });

  it('treats the next trip, and one begun well after the prompt, as the user leaving', async () => {
    const heard = record();
    const close = openPrompt();
    fakeLifecycle.emitState('background');
    fakeLifecycle.emitState('active');
    await close();
    // 1501 ms, just past the grace; the earlier trip's mark was cleared by its return to active.
    jest.advanceTimersByTime(PROMPT_DEPARTURE_GRACE_MS + 1);
    fakeLifecycle.emitState('background');
    fakeLifecycle.emitState('active');
    expect(heard.slice(2)).toEqual([
      ['background', false],
      ['active', false],
    ]);
  });

  it('an inactive prompt followed by the user going home is a trip of the user', async () => {
    const heard = record();
    const close = openPrompt();
    fakeLifecycle.emitState('inactive');
    await close();
    jest.advanceTimersByTime(PROMPT_DEPARTURE_GRACE_MS + 1);
    // Every state other than active is judged anew, so this overwrites the mark left by
    // 'inactive', and the return follows it.
    fakeLifecycle.emitState('background');
    fakeLifecycle.emitState('active');
    expect(heard).toEqual([
      ['inactive', true],
      ['background', false],
      ['active', false],
    ]);
  });

  it('a prompt that fails still settles and counts', async () => {
    const heard = record();
    const failing = openedByApp(() => Promise.reject(new Error('sin permiso')));
    // Emitted before anything is awaited, so the rejected prompt still counts as open.
    fakeLifecycle.emitState('background');
    await expect(failing).rejects.toThrow('sin permiso');
    fakeLifecycle.emitState('active');
    expect(heard).toEqual([
      ['background', true],
      ['active', true],
    ]);
  });

  it('with no prompt, every change is the user’s', () => {
    const heard = record();
    fakeLifecycle.emitState('background');
    fakeLifecycle.emitState('active');
    expect(heard).toEqual([
      ['background', false],
      ['active', false],
    ]);
  });
});
