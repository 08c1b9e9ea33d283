/*
 * Runs the hook with a step of 2 and an end of 6 on fake timers, so frames pass one at a time. A
 * new key starts the short list; new items under the same key do not.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFirstRowsFirst } from './useFirstRowsFirst';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const nextFrame = () => act(() => jest.advanceTimersByTime(17));

beforeEach(() => jest.useFakeTimers());

it('after a wholesale change hands out a few rows per frame, then the whole list', () => {
  const { result, rerender } = renderHook(
    ({ items, key }: { items: number[]; key: string }) => useFirstRowsFirst(items, key, 2, 6),
    { initialProps: { items: range(20), key: 'a' } },
  );
  expect(result.current).toHaveLength(20);

  rerender({ items: range(30), key: 'b' });
  expect(result.current).toEqual([0, 1]);
  nextFrame();
  expect(result.current).toEqual([0, 1, 2, 3]);
  // The limit would go from 4 to 6, which reaches the end, so it becomes null and all 30 items
  // come out.
  nextFrame();
  expect(result.current).toHaveLength(30);
});

it('passes other changes and short lists straight through', () => {
  const { result, rerender } = renderHook(
    ({ items, key }: { items: number[]; key: string }) => useFirstRowsFirst(items, key, 2, 6),
    { initialProps: { items: range(20), key: 'a' } },
  );
  const reloaded = range(21);
  rerender({ items: reloaded, key: 'a' });
  expect(result.current).toBe(reloaded);
  const short = range(2);
  rerender({ items: short, key: 'b' });
  // Two items do not exceed the first limit of 2, so the same array comes back unsliced.
  expect(result.current).toBe(short);
});
