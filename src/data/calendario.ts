import { calendarioAPI } from '../api';
import { type Mes, readDias } from '../lib/feriados';

export { calendarioAPI } from '../api';

/** The marked days of one month, read. */
export const fetchMes = (m: Mes) =>
  calendarioAPI.getMes(m.anio, m.mes).then((answer) => readDias(answer, m));
