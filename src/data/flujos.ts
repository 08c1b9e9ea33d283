import { fluiosAPI } from '../api';
import { readFlujos } from '../lib/flujos';

import { useRecordList } from './useRecordList';

export { fluiosAPI, type FlujoForm } from '../api';
export { type Flujo, readFlujos } from '../lib/flujos';

/** The account's flows, read. */
export const fetchFlujos = async () => readFlujos(await fluiosAPI.getAll());

/** The flows screen's list: loaded when it opens, again on pull and after every change. */
export function useFlujos() {
  return useRecordList(fetchFlujos, 'Error loading flujos:');
}
