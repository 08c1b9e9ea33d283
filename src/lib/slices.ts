/**
 * Work over a long list in slices that each stay under a frame's budget: after each item the
 * time the slice has taken is checked, and once it reaches the budget the rest waits for a
 * later task, so the browser paints and takes input between slices instead of stalling on
 * one long task.
 */

/** What a slice needs of the platform: the time, and a way to let a later task go on. */
export interface SliceClock {
  now(): number;
  nextTask(): Promise<void>;
}

/** A frame is about 16 ms; half of it leaves the rest of the frame to layout and paint. */
export const SLICE_BUDGET_MS = 8;

const platformClock: SliceClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/** Runs `step` for every item in order, in slices of at most about `budgetMs` each. */
export async function forEachInSlices<T>(
  items: readonly T[],
  step: (item: T, index: number) => void,
  clock: SliceClock = platformClock,
  budgetMs = SLICE_BUDGET_MS,
): Promise<void> {
  let sliceStart = clock.now();
  for (let index = 0; index < items.length; index += 1) {
    step(items[index], index);
    if (index + 1 < items.length && clock.now() - sliceStart >= budgetMs) {
      await clock.nextTask();
      sliceStart = clock.now();
    }
  }
}
