import { guardadosAPI } from '../api';
import { type RespuestaRapida, readGuardados, readRespuestas } from '../lib/guardados';

import { useLoad } from './useLoad';
import { useRecordList } from './useRecordList';

export { guardadosAPI, type GuardadoForm } from '../api';
export {
  type Guardado,
  type RespuestaRapida,
  readGuardados,
  readRespuestas,
} from '../lib/guardados';

/** The account's saved messages, read. */
export const fetchGuardados = async () => readGuardados(await guardadosAPI.getAll());

const fetchRespuestas = async () => readRespuestas(await guardadosAPI.getAll());

/** The saved messages screen's list; a failed load says so under "Error". */
export function useGuardados(failureAlert: string) {
  return useRecordList(fetchGuardados, 'Error loading guardados:', failureAlert);
}

/**
 * The saved messages as quick replies, loaded by the caller each time it is shown (`load`).
 * Null until the first answer; a failed first load shows no replies rather than waiting.
 */
export function useRespuestasRapidas() {
  const rapidas = useLoad<RespuestaRapida[] | null, RespuestaRapida[]>(fetchRespuestas, {
    initial: null,
    params: undefined,
    loadOnMount: false,
    logLabel: 'Quick replies error:',
    failureAlert: 'No se pudieron cargar los mensajes guardados.',
    onFailure: () => rapidas.setData((shown) => shown ?? []),
    channel: 'rapidas',
  });
  return rapidas;
}
