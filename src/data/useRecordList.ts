import { type Keyed, keepUnchanged } from '../lib/records';

import { useChange } from './useChange';
import { useLoad } from './useLoad';

const NO_RECORDS: never[] = [];

/**
 * A screen's list of records (useLoad over a list): loaded once when the screen opens, again
 * on pull-to-refresh and after every change. A failed load keeps the list as it was and is
 * only logged; a late answer is dropped. A reload keeps the records that did not change, so
 * only changed cards draw again. A screen that tells the user about a failed load passes
 * `failureAlert`, the text shown under "Error".
 */
export function useRecordList<T extends Keyed>(
  fetchList: () => Promise<T[]>,
  logLabel: string,
  failureAlert?: string,
) {
  const list = useLoad<T[]>(fetchList, {
    initial: NO_RECORDS,
    params: undefined,
    apply: (shown, next) => keepUnchanged(shown, next),
    logLabel,
    failureAlert,
    channel: 'lista',
  });
  const { change, remove } = useChange(list.live, list.reload);

  return {
    items: list.data,
    loading: list.loading,
    refreshing: list.refreshing,
    load: list.reload,
    refresh: list.refresh,
    change,
    remove,
    live: list.live,
  };
}
