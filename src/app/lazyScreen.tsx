/**
 * A screen whose module is loaded when its route is first drawn (on the web, its own chunk).
 * Once the module is in, the screen is drawn directly: a prefetched screen never passes through
 * a loading frame, and no suspense boundary is involved. A module that fails to load shows the
 * failure view, whose "Reintentar" asks for it again.
 */
import { type ComponentType, useCallback, useEffect, useState } from 'react';

import { describeFailure } from '../lib/diagnostics';
import { LoadingView } from '../ui/LoadingView';

import { ScreenLoadFailure } from './ScreenLoadFailure';

export interface LazyScreen<P extends object> {
  /** The route's component: the screen once loaded, a loading or failure view until then. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the module (at most one request at a time); never rejects. */
  preload(): Promise<void>;
  /** True once the module is in and the screen draws without waiting. */
  isLoaded(): boolean;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const request = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        console.warn('Screen load error:', describeFailure(error));
        // A later attempt asks again instead of repeating this failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(loaded !== null);

    useEffect(() => {
      if (loaded) return;
      let current = true;
      request().then(
        () => current && setReady(true),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) return <ScreenLoadFailure onRetry={retry} />;
    return <LoadingView testID="screenLoad.loading" />;
  }
  Screen.displayName = `Lazy(${name})`;

  return {
    Screen,
    preload: () =>
      request().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== null,
  };
}
