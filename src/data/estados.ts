import { estadosAPI } from '../api';
import { readResumenes } from '../lib/estados';

import { useRecordList } from './useRecordList';

export { estadosAPI } from '../api';
export { type Estado, type Resumen, readEstados, readResumenes } from '../lib/estados';

const fetchResumenes = () => estadosAPI.getTodos().then(readResumenes);

/** The contacts with statuses, one summary each; a failed load says so under "Error". */
export function useResumenes() {
  return useRecordList(fetchResumenes, 'Estados error:', 'No se pudieron cargar los estados.');
}
