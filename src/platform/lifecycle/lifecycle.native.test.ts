/*
 * Runs one set of back-button tests against both the native adapter and the fake, so the two keep
 * the same order and unsubscribe behaviour. Each table row brings its own way to press back. The
 * remaining tests cover the fake's return value and how native system states are mapped and
 * filtered.
 */
import { AppState, DeviceEventEmitter } from 'react-native';

import { fakeLifecycle, lifecycle as fake } from './fake';
import { lifecycle as native } from './index.native';
import { type Lifecycle } from './types';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

describe.each([
  ['native', native, () => DeviceEventEmitter.emit('hardwareBackPress')],
  ['fake', fake, () => fakeLifecycle.pressBack()],
] as [string, Lifecycle, () => void][])('%s hardware back', (_name, lifecycle, pressBack) => {
  const unsubscribes: (() => void)[] = [];
  // splice(0) empties the list as it hands it over, so no listener reaches the next test.
  afterEach(() => unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe()));

  function listen(calls: string[], name: string, consumes: boolean) {
    unsubscribes.push(
      lifecycle.onHardwareBack(() => {
        calls.push(name);
        return consumes;
      }),
    );
  }

  it('asks the newest listener first and stops at the one that consumes', () => {
    const calls: string[] = [];
    listen(calls, 'navegador', true);
    listen(calls, 'panel', true);
    listen(calls, 'visor', false);
    pressBack();
    expect(calls).toEqual(['visor', 'panel']);
  });

  it('skips a listener once it unsubscribed, keeping the others', () => {
    const calls: string[] = [];
    const shared = () => {
      calls.push('compartido');
      return false;
    };
    unsubscribes.push(lifecycle.onHardwareBack(shared));
    const second = lifecycle.onHardwareBack(shared);
    listen(calls, 'panel', true);
    // This is the panel's entry, the last one pushed; afterEach calls it again, so unsubscribing
    // twice must do no harm.
    unsubscribes[unsubscribes.length - 1]();
    second();
    pressBack();
    // One call remains from the first subscription. Were the two merged into one, second() would
    // have left none.
    expect(calls).toEqual(['compartido']);
  });
});

it('the fake says whether a press was consumed', () => {
  expect(fakeLifecycle.pressBack()).toBe(false);
  const stop = fake.onHardwareBack(() => true);
  expect(fakeLifecycle.pressBack()).toBe(true);
  stop();
});

describe('native app state', () => {
  const addListener = jest.mocked(AppState.addEventListener);

  it.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'active'],
    ['extension', 'active'],
    [null, 'active'],
  ])('reads %p as %p', (system, expected) => {
    Object.defineProperty(AppState, 'currentState', { value: system, configurable: true });
    expect(native.currentState()).toBe(expected);
  });

  it('reports each real change once', () => {
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const heard: string[] = [];
    // Subscribing reads the current state as the baseline, so it must be set to active beforehand.
    native.onStateChange((state) => heard.push(state));
    const emit = addListener.mock.calls[addListener.mock.calls.length - 1][1];
    // From active, "unknown" maps to active and is dropped, the second "background" repeats, and
    // "extension" maps to the active just heard: six events, three reports.
    (['unknown', 'inactive', 'background', 'background', 'active', 'extension'] as const).forEach(
      (state) => emit(state),
    );
    expect(heard).toEqual(['inactive', 'background', 'active']);
  });
});
