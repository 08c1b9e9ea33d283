import { useEffect, useState } from 'react';

/**
 * A list that changes wholesale (a new search text, another tab) would mount every row of its
 * window again in one frame, which takes several frames for rich cards. From such a change on,
 * this hands out the first `step` items, `step` more on each following frame, and the whole
 * list once `until` items are out, when the screen is full and the virtualised list goes on in
 * its own small batches. `resetKey` names what changes the list wholesale; any other change of
 * `items` passes straight through.
 */
export function useFirstRowsFirst<T>(
  items: readonly T[],
  resetKey: string,
  step: number,
  until: number,
): readonly T[] {
  const [shownKey, setShownKey] = useState(resetKey);
  const [limit, setLimit] = useState<number | null>(null);

  // Adjusted while rendering, so the change's own frame already draws the short list.
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setLimit(step);
  }

  useEffect(() => {
    if (limit === null) return undefined;
    const frame = requestAnimationFrame(() => {
      const next = limit + step;
      setLimit(next >= until ? null : next);
    });
    return () => cancelAnimationFrame(frame);
  }, [limit, step, until]);

  return limit !== null && items.length > limit ? items.slice(0, limit) : items;
}
