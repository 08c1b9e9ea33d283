/**
 * Fetches screens' modules ahead, one at a time when the main thread is idle, so that opening
 * a tile draws its screen at once without the first load of the page waiting for any of them.
 */
import { type AppRouteName } from '../session/routeTable';

import { preloadScreen } from './routes';

type Idle = (run: () => void) => () => void;

/** The platform's idle callback where there is one; a short timer elsewhere. */
const whenIdle: Idle = (run) => {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(run, { timeout: 2000 });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
};

/**
 * Loads the named screens in order, each in an idle period after the one before it is in.
 * Returns a stop: nothing more is requested after it is called.
 */
export function prefetchScreens(
  names: readonly AppRouteName[],
  load: (name: AppRouteName) => Promise<void> = preloadScreen,
  idle: Idle = whenIdle,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index >= names.length) return;
    cancel = idle(() => {
      if (stopped) return;
      void load(names[index]).then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
