import { useCallback } from 'react';

import { reglasAPI } from '../api';
import { readReglas } from '../lib/reglas';

import { useRecordList } from './useRecordList';

export { mapRegla, reglasAPI, type ReglaForm } from '../api';
export { type Regla, readReglas } from '../lib/reglas';

/** The account's rules, read. */
export const fetchReglas = async () => readReglas(await reglasAPI.getAll());

/**
 * The rules screen's list: loaded when it opens, again on pull and after every change.
 * `withEachLoad` starts beside every one of those loads (the checker reads the apps' switches
 * again with the list); keep it stable.
 */
export function useReglas(withEachLoad?: () => void) {
  const fetchList = useCallback(() => {
    const reglas = fetchReglas();
    withEachLoad?.();
    return reglas;
  }, [withEachLoad]);
  return useRecordList(fetchList, 'Error loading reglas:');
}
