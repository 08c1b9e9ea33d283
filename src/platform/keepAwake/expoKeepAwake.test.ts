/*
 * Runs keepAwake against a mocked expo-keep-awake and judges it by the release calls that reach
 * the mock, plus the warnings where a refusal or a needless release could log one. The mocks start
 * afresh for each test, but the tag sets inside keepAwake last as long as the module. Each test
 * therefore has to end with its tags released, as 'importar' is used again.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake } from './expoKeepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

beforeEach(() => {
  // The reset also drops a one-time result left unused by an earlier test, and the default with
  // it, so the default is set again.
  activate.mockReset().mockResolvedValue(undefined);
  deactivate.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('keepAwake', () => {
  it('releases a hold it took, once', async () => {
    await keepAwake.activate('importar');
    await keepAwake.deactivate('importar');
    await keepAwake.deactivate('importar');
    expect(deactivate.mock.calls).toEqual([['importar']]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('releases nothing that was never taken, so leaving a screen logs no failure', async () => {
    await keepAwake.deactivate('nunca');
    expect(deactivate).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('releases nothing the system refused', async () => {
    activate.mockRejectedValueOnce(new Error('wake lock refused'));
    await keepAwake.activate('importar');
    // The refused tag is still wanted but was never held, so this call only forgets it.
    await keepAwake.deactivate('importar');
    expect(deactivate).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('gives back a hold granted after it was already released', async () => {
    let grant = () => undefined as void;
    activate.mockReturnValueOnce(new Promise<void>((resolve) => (grant = resolve)));
    // Not awaited, since activate stays suspended until grant runs. Meanwhile the tag is wanted
    // but not held, so deactivate releases nothing and activate does it on resuming.
    const activating = keepAwake.activate('importar');
    await keepAwake.deactivate('importar');
    expect(deactivate).not.toHaveBeenCalled();
    grant();
    await activating;
    expect(deactivate.mock.calls).toEqual([['importar']]);
  });

  it('keeps each tag to itself', async () => {
    await keepAwake.activate('a');
    await keepAwake.activate('b');
    await keepAwake.deactivate('a');
    expect(deactivate.mock.calls).toEqual([['a']]);
    await keepAwake.deactivate('b');
    expect(deactivate.mock.calls).toEqual([['a'], ['b']]);
  });
});
