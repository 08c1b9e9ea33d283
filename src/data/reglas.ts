import { reglasAPI } from '../api';
import { readReglas } from '../lib/reglas';

import { useRecordList } from './useRecordList';

export { mapRegla, reglasAPI, type ReglaForm } from '../api';
export { type Regla, readReglas } from '../lib/reglas';

/** The account's rules, read. */
export const fetchReglas = async () => readReglas(await reglasAPI.getAll());

/** The rules screen's list: loaded when it opens, again on pull and after every change. */
export function useReglas() {
  return useRecordList(fetchReglas, 'Error loading reglas:');
}
