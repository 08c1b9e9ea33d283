import { useCallback, useEffect, useState } from 'react';

import { useLiveRequest } from '../../lib/useLiveRequest';

import { logFailure } from './failures';

/**
 * A screen's list of records: loaded once when the screen opens, again on pull-to-refresh
 * and whenever `load` is called after a change. A failed load keeps the list as it was; an
 * answer overtaken by a newer load, or arriving after the screen closed, is dropped.
 * `fetchList` must be stable (a module-level function).
 */
export function useRecordList<T>(fetchList: () => Promise<T[]>, logLabel: string) {
  const live = useLiveRequest();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback((): Promise<void> => {
    const ticket = live.begin('lista');
    return fetchList().then(
      (next) => {
        if (!ticket.isCurrent()) return;
        setItems(next);
        setLoading(false);
        setRefreshing(false);
      },
      (error: unknown) => {
        if (!ticket.isCurrent()) return;
        logFailure(logLabel, error);
        setLoading(false);
        setRefreshing(false);
      },
    );
  }, [live, fetchList, logLabel]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { items, loading, refreshing, load, refresh };
}
