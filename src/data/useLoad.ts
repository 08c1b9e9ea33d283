import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { describeFailure } from '../lib/diagnostics';
import { useLiveRequest } from '../lib/useLiveRequest';

import { showError } from './failures';

export interface LoadOptions<T, A, P> {
  /** What is shown before the first answer. */
  initial: T;
  /** The parameters of the first load (the month, the page, the tab). */
  params: P;
  /** The data shown after an answer; by default the answer itself. */
  apply?: (shown: T, answer: A, params: P) => T;
  /** After an answer has been applied (a side request such as marking it read). */
  onAnswer?: (answer: A, params: P) => void;
  /** Logged with the failure when a load fails (the data stays as it was); none stays silent. */
  logLabel?: string;
  /** The text under "Error" when the screen tells the user of a failed load. */
  failureAlert?: string;
  /** After a failed load has been logged (an answer overtaken by a newer load never gets here). */
  onFailure?: (error: unknown, params: P, shown: T) => void;
  /** Whether a later load covers the screen with the loading view again (say, while the list is empty). */
  coverWhen?: (shown: T) => boolean;
  /** False when the screen starts its loads itself (a poll that runs only while it is on screen). */
  loadOnMount?: boolean;
  /** The late-answer channel; one hook per channel. */
  channel?: string;
}

export interface LoadCall<T> {
  /** Covers the screen with the loading view until the answer (a new month, tab or filter). */
  cover?: boolean;
  /** What the screen shows meanwhile (a new tab starts empty). */
  clear?: T;
  /** Shows the pull-to-refresh indicator until the answer. */
  pull?: boolean;
}

/**
 * One screen's data from the service: loaded when the screen opens, again on pull-to-refresh
 * (`refresh`) and whenever the screen asks (`reload`, `load` with other parameters). Only the
 * newest load's answer is applied: one overtaken by a newer load, or arriving after the screen
 * closed, is dropped. A failed load keeps the data as it was. `loading` is the first-load view,
 * `refreshing` the pull indicator; each ends when the newest load settles. `inFlightSince` tells
 * when the newest load began while it is still unanswered, so a poll can skip a tick. State is
 * set only when it changes, so a load that brings nothing new commits nothing.
 */
export function useLoad<T, A = T, P = undefined>(
  fetch: (params: P) => Promise<A>,
  options: LoadOptions<T, A, P>,
) {
  const live = useLiveRequest();
  const latest = useRef({ fetch, options });
  // The newest callbacks, so inline functions need not be stable for `load` to stay the same.
  useLayoutEffect(() => {
    latest.current = { fetch, options };
  });
  const channel = options.channel ?? 'carga';

  const [data, setDataState] = useState<T>(options.initial);
  const shown = useRef<T>(options.initial);
  const [loading, setLoadingState] = useState(true);
  const loadingNow = useRef(true);
  const [refreshing, setRefreshingState] = useState(false);
  const refreshingNow = useRef(false);
  const params = useRef<P>(options.params);
  const inFlight = useRef<{ ticket: object; since: number } | null>(null);

  const setData = useCallback((next: T | ((current: T) => T)) => {
    const value = typeof next === 'function' ? (next as (current: T) => T)(shown.current) : next;
    if (Object.is(value, shown.current)) return;
    shown.current = value;
    setDataState(value);
  }, []);

  const setLoading = useCallback((on: boolean) => {
    if (loadingNow.current === on) return;
    loadingNow.current = on;
    setLoadingState(on);
  }, []);

  const setRefreshing = useCallback((on: boolean) => {
    if (refreshingNow.current === on) return;
    refreshingNow.current = on;
    setRefreshingState(on);
  }, []);

  const load = useCallback(
    (next?: P, call: LoadCall<T> = {}): Promise<void> => {
      const { fetch: ask, options: opts } = latest.current;
      if (next !== undefined) params.current = next;
      const asked = params.current;
      if (call.clear !== undefined) setData(call.clear);
      if (call.cover || opts.coverWhen?.(shown.current)) setLoading(true);
      if (call.pull) setRefreshing(true);
      const ticket = live.begin(channel);
      const mark = { ticket, since: Date.now() };
      inFlight.current = mark;
      const settle = () => {
        setLoading(false);
        setRefreshing(false);
      };
      const release = () => {
        if (inFlight.current === mark) inFlight.current = null;
      };
      return ask(asked).then(
        (answer) => {
          release();
          if (!ticket.isCurrent()) return;
          const { apply, onAnswer } = latest.current.options;
          setData(apply ? apply(shown.current, answer, asked) : (answer as unknown as T));
          onAnswer?.(answer, asked);
          settle();
        },
        (error: unknown) => {
          release();
          if (!ticket.isCurrent()) return;
          const { logLabel, failureAlert, onFailure } = latest.current.options;
          if (logLabel !== undefined) console.warn(logLabel, describeFailure(error));
          if (failureAlert !== undefined) showError(failureAlert);
          onFailure?.(error, asked, shown.current);
          settle();
        },
      );
    },
    [live, channel, setData, setLoading, setRefreshing],
  );

  const reload = useCallback((): Promise<void> => load(), [load]);

  const refresh = useCallback(() => void load(undefined, { pull: true }), [load]);

  const inFlightSince = useCallback(() => inFlight.current?.since ?? null, []);
  const currentParams = useCallback(() => params.current, []);
  const currentData = useCallback(() => shown.current, []);

  const loadOnMount = options.loadOnMount ?? true;
  useEffect(() => {
    if (loadOnMount) void load();
  }, [load, loadOnMount]);

  return {
    data,
    setData,
    loading,
    refreshing,
    refresh,
    reload,
    load,
    inFlightSince,
    currentParams,
    currentData,
    live,
  };
}
