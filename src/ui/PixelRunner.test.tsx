/*
 * Checks the runner's timing and drawing by rendering it on a fake clock and reading its coloured
 * squares back as letters. The driver below ends animations through timers on that same clock, so
 * frame redraws and animation ends share one timeline that `tick` moves to the exact millisecond.
 * The tests then compare leg and flag patterns, count commits, or look at the settings handed to
 * Animated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, type ViewStyle } from 'react-native';

import { PixelRunner } from './PixelRunner';
import { runnerPalette } from './pixelSprites';

/*
 * Jest swaps Animated for a mock that finishes every animation at once. Here the real Animated
 * runs instead, over a stand-in for the native driver that ends an animation when its frames
 * would have played, on the fake clock.
 */
jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
type MockEnd = (result: { finished: boolean }) => void;
jest.mock('react-native/Libraries/Animated/NativeAnimatedModule', () => {
  // Kept inside the factory because Jest hoists `jest.mock` above the file's other declarations.
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: MockEnd }>();
  const driver = {
    startAnimatingNode(id: number, _node: number, config: { frames: number[] }, end: MockEnd) {
      // The list holds both the first and the last frame, hence the minus one: 157 frames are 156
      // steps, which is 2600 ms at 60 a second.
      const ms = ((config.frames.length - 1) * 1000) / 60;
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, ms);
      running.set(id, { timer, end });
    },
    stopAnimation(id: number) {
      const animation = running.get(id);
      // An animation that has already ended is no longer in the map, so stopping it late does not
      // call `end` twice.
      if (!animation) return;
      running.delete(id);
      clearTimeout(animation.timer);
      animation.end({ finished: false });
    },
  };
  // Animated calls many more native methods than these two; each of the others answers with a
  // function that does nothing.
  const module = new Proxy(driver, {
    get: (target, name) => (name in target ? target[name as keyof typeof target] : () => undefined),
  });
  return { __esModule: true, default: module };
});

// Microtasks stay real: Animated detaches its nodes in one, and that is no timer of ours.
jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });

/**
 * Running the timers inside `act` commits the redraws they cause before the next read.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The default palette turned round, from colour to letter, so drawn squares can be compared as
 * text.
 */
const letterOf = new Map(Object.entries(runnerPalette()).map(([letra, color]) => [color, letra]));

/** The styles of the squares of one drawn grid row. */
function squares(grid: 'runner' | 'flag', row: number): ViewStyle[] {
  return screen
    .getByTestId(`pixelRunner.${grid}.fila.${row}`)
    .children.map((cell: unknown) =>
      StyleSheet.flatten((cell as { props?: { style?: ViewStyle } }).props?.style ?? {}),
    );
}

/** A drawn grid row read back as the letters of its squares ("." for clear). */
function fila(grid: 'runner' | 'flag', row: number): string {
  return squares(grid, row)
    .map(({ backgroundColor }) => letterOf.get(String(backgroundColor)) ?? '.')
    .join('');
}

/**
 * Two rows of eight squares, joined by a slash, are enough to tell both strides and the standing
 * pose apart.
 */
const legs = () => fila('runner', 7) + '/' + fila('runner', 8);

const STRIDE_A = '.ZZ...../Z.......';
const STRIDE_B = '.....ZZ./.......Z';
const STANDING = '.ZZ.ZZ../.ZZ.ZZ..';

describe('PixelRunner', () => {
  it('switches legs and flag on the 160 ms frame clock', () => {
    render(<PixelRunner />);
    expect([legs(), fila('flag', 0)]).toEqual([STRIDE_A, 'MWBWB']);
    tick(159);
    expect(legs()).toBe(STRIDE_A);
    tick(1);
    expect([legs(), fila('flag', 0), fila('flag', 1)]).toEqual([STRIDE_B, 'MBWBW', 'MWBWB']);
    tick(160);
    expect([legs(), fila('flag', 0)]).toEqual([STRIDE_A, 'MWBWB']);
  });

  it.each([
    ['the default strip', 260],
    ['a strip too short to travel', 60],
  ])('on %s runs 2600 ms, stands 1100 ms with the flag waving, then runs again', (_, width) => {
    render(<PixelRunner width={width} />);
    tick(2599);
    expect(legs()).not.toBe(STANDING);
    tick(1);
    expect(legs()).toBe(STANDING);
    const flag = fila('flag', 0);
    tick(160);
    // Any 160 ms span holds one flag change, so the expected row is whichever of the two was not
    // showing.
    expect([legs(), fila('flag', 0)]).toEqual([STANDING, flag === 'MWBWB' ? 'MBWBW' : 'MWBWB']);
    // With the 160 ms already spent this reaches 1099 ms of standing, one short of the next run.
    tick(1100 - 160 - 1);
    expect(legs()).toBe(STANDING);
    tick(1);
    expect(legs()).not.toBe(STANDING);
    tick(2599);
    expect(legs()).not.toBe(STANDING);
    tick(1);
    expect(legs()).toBe(STANDING);
  });

  it('starts the run anew from the left when the width changes', () => {
    render(<PixelRunner />);
    tick(2000);
    screen.rerender(<PixelRunner width={300} />);
    // Had the old run gone on, it would have arrived at 2600 ms, left again at 3700 and still be
    // running at 4600, where the last check expects the runner to stand.
    tick(2599);
    expect(legs()).not.toBe(STANDING);
    tick(1);
    expect(legs()).toBe(STANDING);
  });

  it('declares the run and the hop on the native driver', () => {
    // The spy has to be in place before the render that starts the animations; it still calls the
    // real `timing`, so the arrival below does happen.
    const timing = jest.spyOn(Animated, 'timing');
    render(<PixelRunner />);
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toContainEqual(expect.objectContaining({ toValue: 148, duration: 2600 }));
    expect(configs).toContainEqual(expect.objectContaining({ toValue: 6, duration: 160 }));
    expect(configs.every((config) => config.useNativeDriver === true)).toBe(true);
    tick(2600);
    // The calls are read again because `configs` was copied before the arrival.
    expect(timing.mock.calls.map(([, config]) => config)).toContainEqual(
      expect.objectContaining({ toValue: 20, duration: 220 }),
    );
    timing.mockRestore();
  });

  it('redraws only on its frame clock and on arrival', () => {
    let commits = 0;
    render(
      <Profiler id="runner" onRender={() => (commits += 1)}>
        <PixelRunner />
      </Profiler>,
    );
    const afterMount = commits;
    // One step per act, so that each redraw commits on its own.
    const steps = (count: number, ms: number) => {
      for (let i = 0; i < count; i += 1) tick(ms);
    };
    steps(100, 16);
    // 100 steps of 16 ms make 1600 ms, which is ten frames of 160 ms.
    expect(commits - afterMount).toBe(10);
    steps(100, 10);
    // Counted since the mount: by 2600 ms the clock has ticked 16 times, the last at 2560, and the
    // arrival adds one commit of its own.
    expect(commits - afterMount).toBe(16 + 1);
  });

  it('stands still on its first frame when less motion is asked for', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    let commits = 0;
    render(
      <Profiler id="runner" onRender={() => (commits += 1)}>
        <PixelRunner />
      </Profiler>,
    );
    // Lets the promised answer arrive and its redraw commit, so that `settled` is counted after
    // it.
    await act(async () => undefined);
    const drawn = [0, 1, 2, 3, 4, 5].map((row) => fila('runner', row));
    const settled = commits;
    // 6400 ms in all, longer than a run, a stand and a second run together (6300 ms), so any
    // leftover clock would show in the commits.
    for (let i = 0; i < 40; i += 1) tick(160);
    expect([0, 1, 2, 3, 4, 5].map((row) => fila('runner', row))).toEqual(drawn);
    expect(commits).toBe(settled);
  });

  // Squares are 8 times the size and the ground 4 times, but at 0.25 the ground is 2 rather than
  // 1. Its width stays 260 throughout.
  it.each([
    [1, 8, 4],
    [2, 16, 8],
    [0.25, 2, 2],
  ])('at size %p draws %d-point squares over a ground line %d high', (size, px, ground) => {
    render(<PixelRunner size={size} />);
    expect(squares('runner', 0)[0]).toMatchObject({ width: px, height: px });
    expect(screen.getByTestId('pixelRunner.ground')).toHaveStyle({
      height: ground,
      width: 260,
      backgroundColor: '#3a3a3a',
    });
  });

  it('paints the shirt in its colour, else #4d6bf0', () => {
    // A function, so that each check reads the squares of the latest render.
    const shirt = () => squares('runner', 4)[1];
    render(<PixelRunner />);
    expect(shirt()).toMatchObject({ backgroundColor: '#4d6bf0' });
    screen.rerender(<PixelRunner color="#ff0000" />);
    expect(shirt()).toMatchObject({ backgroundColor: '#ff0000' });
  });

  // At 3000 ms the runner is 400 ms into its 1100 ms stand.
  it.each([
    ['while running', 500],
    ['while standing', 3000],
  ])('leaves no timer or animation behind when removed %s', (_, ms) => {
    render(<PixelRunner />);
    tick(ms);
    // Shows that there was something to clean up. Animations count here too, since the driver
    // holds a timer for each until it ends or is stopped.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
