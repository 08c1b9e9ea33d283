import { cadenasAPI } from '../api';
import { readCadenas } from '../lib/cadenas';

import { useRecordList } from './useRecordList';

export { cadenasAPI, mapCadena, type CadenaForm } from '../api';
export { type Cadena, readCadenas } from '../lib/cadenas';

/** The account's chains, read. */
export const fetchCadenas = async () => readCadenas(await cadenasAPI.getAll());

/** The chains screen's list: loaded when it opens, again on pull and after every change. */
export function useCadenas() {
  return useRecordList(fetchCadenas, 'Error loading cadenas:');
}
