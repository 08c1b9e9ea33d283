/*
 * Runs useLoad against a fetch the test drives by hand. Each call is recorded with its parameters
 * and stays unanswered until the test settles it by index: `calls[0]` is the load made on mount,
 * `calls[1]` the one asked for next. The hook applies an answer in a promise callback, so a test
 * settles the promise, awaits `settle`, and only then reads `result.current`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './useLoad';

/** A fetch whose answers the test hands out one by one, in any order. */
function pending() {
  const calls: { params: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] =
    [];
  const fetch = (params: string) =>
    new Promise<string>((resolve, reject) => calls.push({ params, resolve, reject }));
  return { calls, fetch };
}

/**
 * An empty async act lets the waiting promise callbacks run and commits the state they set.
 */
const settle = () => act(async () => {});

describe('useLoad', () => {
  it('loads on mount, ends the loading view with the answer, and refreshes with the pull indicator', async () => {
    const { calls, fetch } = pending();
    const { result } = renderHook(() => useLoad(fetch, { initial: '', params: 'a' }));
    expect(result.current.loading).toBe(true);
    calls[0].resolve('uno');
    await settle();
    expect(result.current).toMatchObject({ data: 'uno', loading: false, refreshing: false });

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(calls[1].params).toBe('a');
    calls[1].resolve('dos');
    await settle();
    expect(result.current).toMatchObject({ data: 'dos', refreshing: false });
  });

  it('drops an answer overtaken by a newer load, whatever order they arrive in', async () => {
    const { calls, fetch } = pending();
    const { result } = renderHook(() => useLoad(fetch, { initial: '', params: 'enero' }));
    // The mount load for 'enero' is still unanswered, so this newer load takes over the channel
    // and the older ticket stops being current.
    act(() => void result.current.load('febrero', { cover: true }));
    calls[1].resolve('de febrero');
    calls[0].resolve('de enero');
    await settle();
    expect(result.current.data).toBe('de febrero');
    expect(result.current.currentParams()).toBe('febrero');
  });

  it('keeps the data on a failure, logs it and reports it with the parameters asked', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onFailure = jest.fn();
    const { calls, fetch } = pending();
    const { result } = renderHook(() =>
      useLoad(fetch, { initial: 'vacío', params: 'p', logLabel: 'Falló:', onFailure }),
    );
    calls[0].reject(new Error('caído'));
    await settle();
    expect(result.current).toMatchObject({ data: 'vacío', loading: false });
    expect(warn).toHaveBeenCalledWith('Falló:', expect.stringContaining('caído'));
    // The third argument is the data still on screen: a failure never replaces it, so it is the
    // initial 'vacío'.
    expect(onFailure).toHaveBeenCalledWith(expect.any(Error), 'p', 'vacío');
    warn.mockRestore();
  });

  it.each<[string, boolean, boolean]>([
    ['covers a later load while the shown data is empty', true, true],
    ['leaves the screen as it is otherwise', false, false],
  ])('%s', async (_, empty, covered) => {
    const { calls, fetch } = pending();
    const { result } = renderHook(() =>
      useLoad(fetch, { initial: '', params: 'p', coverWhen: (shown) => shown === '' }),
    );
    calls[0].resolve(empty ? '' : 'algo');
    await settle();
    // This load is left unanswered so `loading` is read in mid-flight: with '' shown `coverWhen`
    // turns it back to true, with 'algo' it stays false.
    act(() => void result.current.reload());
    expect(result.current.loading).toBe(covered);
  });

  it('tells a poll when the newest load is in flight, and sets nothing for an unchanged answer', async () => {
    const { calls, fetch } = pending();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useLoad(fetch, { initial: 'x', params: 'p', apply: (shown) => shown });
    });
    expect(result.current.inFlightSince()).toEqual(expect.any(Number));
    calls[0].resolve('ignored');
    await settle();
    expect(result.current.inFlightSince()).toBeNull();
    // Counted only after the mount load has ended, because turning `loading` off renders once. The
    // reload neither covers nor pulls, and `apply` returns the shown value itself, so no state
    // changes.
    const before = renders;
    act(() => void result.current.reload());
    calls[1].resolve('ignored');
    await settle();
    expect(renders).toBe(before);
    expect(result.current.data).toBe('x');
  });
});
