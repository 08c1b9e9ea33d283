/*
 * Checks the guard that keeps late answers from being applied, first as a plain object and then
 * through the hook in a rendered component. A ticket is taken before the wait and asked isCurrent
 * after it; a newer begin on its channel, a cancel or a dispose makes it stale. The hook cases
 * settle their promises by hand, so the test decides when each answer arrives.
 */
import { renderHook } from '@testing-library/react-native';

import { createLiveRequests } from './liveRequests';
import { useLiveRequest } from './useLiveRequest';

describe('createLiveRequests', () => {
  it('keeps only the newest ticket of a channel current', () => {
    const live = createLiveRequests();
    const first = live.begin('lista');
    const second = live.begin('lista');
    expect(first.isCurrent()).toBe(false);
    expect(second.isCurrent()).toBe(true);
  });

  it('keeps channels independent, the unnamed one included', () => {
    const live = createLiveRequests();
    const lista = live.begin('lista');
    const pausa = live.begin('pausa');
    const plain = live.begin();
    // The second "pausa" ticket replaces only the first one of that name.
    live.begin('pausa');
    expect(lista.isCurrent()).toBe(true);
    expect(pausa.isCurrent()).toBe(false);
    expect(plain.isCurrent()).toBe(true);
  });

  it('cancel makes a channel stale without touching the others', () => {
    const live = createLiveRequests();
    const refresh = live.begin('refresh');
    const other = live.begin('other');
    live.cancel('refresh');
    expect(refresh.isCurrent()).toBe(false);
    expect(other.isCurrent()).toBe(true);
    // Cancelling affects tickets already handed out; the channel itself can be used again.
    expect(live.begin('refresh').isCurrent()).toBe(true);
  });

  it('dispose makes every ticket stale for good, even after a later activate', () => {
    const live = createLiveRequests();
    const before = live.begin('lista');
    live.dispose();
    expect(before.isCurrent()).toBe(false);
    expect(live.isMounted()).toBe(false);
    // An effect may be cleaned up and run again on the same guard, as React's strict mode does, so
    // activate has to revive it without reviving old tickets.
    live.activate();
    expect(before.isCurrent()).toBe(false);
    expect(live.begin('lista').isCurrent()).toBe(true);
  });
});

describe('useLiveRequest', () => {
  it('returns the same guard on every render', () => {
    const { result, rerender } = renderHook(() => useLiveRequest());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it('drops an answer that arrives after unmount', async () => {
    // The promise executor runs at once, so the resolver is set before use, which TypeScript
    // cannot see.
    let answer!: (value: string) => void;
    const pending = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const applied: string[] = [];
    const { result, unmount } = renderHook(() => useLiveRequest());

    // An async function runs up to its first await straight away, so the ticket is taken while the
    // component is still mounted.
    const load = (async () => {
      const ticket = result.current.begin('lista');
      const data = await pending;
      if (!ticket.isCurrent()) return;
      applied.push(data);
    })();

    expect(result.current.isMounted()).toBe(true);
    unmount();
    answer('tarde');
    await load;
    expect(applied).toEqual([]);
    expect(result.current.isMounted()).toBe(false);
  });

  it('applies only the newer of two overlapping loads, whatever order they finish in', async () => {
    const resolvers: ((value: string) => void)[] = [];
    const applied: string[] = [];
    const { result } = renderHook(() => useLiveRequest());

    const load = async () => {
      const ticket = result.current.begin('lista');
      const data = await new Promise<string>((resolve) => resolvers.push(resolve));
      if (ticket.isCurrent()) applied.push(data);
    };

    const older = load();
    const newer = load();
    // Both loads are already waiting, the older at index 0; answering the newer first means an
    // unguarded older load would add "vieja" after "nueva".
    resolvers[1]('nueva');
    resolvers[0]('vieja');
    await Promise.all([older, newer]);
    expect(applied).toEqual(['nueva']);
  });
});
