import { startTransition, useEffect, useState } from 'react';

/**
 * `value` as it was one painted frame ago. A search field keeps its text urgent and filters by
 * this one: the typed character reaches the screen first, and the filtering that follows runs
 * in a transition another keystroke may interrupt. (useDeferredValue alone starts the filtering
 * before the browser paints, which keeps a long filter from letting the frame through.)
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before it is painted; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, shown]);
  return shown;
}
