import { useCallback, useEffect, useState } from 'react';

import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';

import { showError } from './failures';
import { type Keyed, keepUnchanged } from '../../lib/records';
import { useChange } from './useChange';

/**
 * A screen's list of records: loaded once when the screen opens, again on pull-to-refresh
 * and after every change. A failed load keeps the list as it was and is only logged; an
 * answer overtaken by a newer load, or arriving after the screen closed, is dropped.
 * A reload keeps the records that did not change, so only changed cards draw again.
 * `fetchList` must be stable (a module-level function). A screen that tells the user about a
 * failed load passes `failureAlert`, the text shown under "Error".
 */
export function useRecordList<T extends Keyed>(
  fetchList: () => Promise<T[]>,
  logLabel: string,
  failureAlert?: string,
) {
  const live = useLiveRequest();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback((): Promise<void> => {
    const ticket = live.begin('lista');
    return fetchList().then(
      (next) => {
        if (!ticket.isCurrent()) return;
        setItems((shown) => keepUnchanged(shown, next));
        setLoading(false);
        setRefreshing(false);
      },
      (error: unknown) => {
        if (!ticket.isCurrent()) return;
        console.warn(logLabel, describeFailure(error));
        if (failureAlert !== undefined) showError(failureAlert);
        setLoading(false);
        setRefreshing(false);
      },
    );
  }, [live, fetchList, logLabel, failureAlert]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const { change, remove } = useChange(live, load);

  return { items, loading, refreshing, load, refresh, change, remove, live };
}
