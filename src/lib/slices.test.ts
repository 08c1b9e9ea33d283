/*
 * Checks where forEachInSlices cuts its work, that it keeps items in order, and that it gives way
 * to other tasks. The clocks are made by hand and advance by set amounts, so the cuts don't depend
 * on the speed of the machine.
 */
import { type SliceClock, forEachInSlices } from './slices';

/**
 * A clock where each step takes `costs[index]` ms; it notes which items each task ran, so a
 * test sees where the work was cut.
 */
function steppedClock(costs: readonly number[]) {
  let time = 0;
  // Starts with one open task, so an empty list is expected to leave [[]].
  const tasks: number[][] = [[]];
  const clock: SliceClock = {
    now: () => time,
    nextTask: async () => {
      tasks.push([]);
    },
  };
  // Time moves only here, after the item is noted, so an item's cost counts towards the slice that
  // ran it.
  const step = (_item: unknown, index: number) => {
    tasks[tasks.length - 1].push(index);
    time += costs[index];
  };
  return { clock, step, tasks };
}

describe('work in slices', () => {
  // With the budget of 8, costs of 3 add up to 9 after the third item, which ends the slice. A
  // cost of exactly 8 ends it too.
  it.each([
    ['cheap items all fit one slice', [1, 1, 1, 1], [[0, 1, 2, 3]]],
    [
      'the slice ends once the budget is reached',
      [3, 3, 3, 3, 3],
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      'a slow item ends its slice alone',
      [1, 20, 1, 1],
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['no empty task after the last item', [8, 8], [[0], [1]]],
    ['an empty list runs nothing', [], [[]]],
  ])('%s', async (_case, costs, expected) => {
    const { clock, step, tasks } = steppedClock(costs);
    await forEachInSlices(
      costs.map((_, i) => i),
      step,
      clock,
      8,
    );
    expect(tasks).toEqual(expected);
  });

  it('runs every item once, in order, with its index', async () => {
    const seen: string[] = [];
    const { clock } = steppedClock([]);
    let time = 0;
    const slow: SliceClock = { now: () => (time += 5), nextTask: clock.nextTask };
    await forEachInSlices(['a', 'b', 'c', 'd'], (item, i) => seen.push(`${i}${item}`), slow, 8);
    expect(seen).toEqual(['0a', '1b', '2c', '3d']);
  });

  it('lets a timer that is due run between slices', async () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      // Queued before the timer that nextTask sets, so it is due first and lands between items 1
      // and 2.
      setTimeout(() => order.push('timer'), 0);
      let time = 0;
      const done = forEachInSlices(
        [1, 2, 3],
        (n) => {
          order.push(`item ${n}`);
          time += 10;
        },
        {
          now: () => time,
          nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
        },
      );
      // The faked timers fire only when driven, so they must be run before waiting for done, which
      // would otherwise never settle.
      await jest.runAllTimersAsync();
      await done;
      expect(order).toEqual(['item 1', 'timer', 'item 2', 'item 3']);
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the fake timers.
      jest.useRealTimers();
    }
  });
});
