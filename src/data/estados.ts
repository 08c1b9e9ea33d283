import { estadosAPI } from '../api';
import { type Estado, readEstados, readResumenes } from '../lib/estados';

import { useLoad } from './useLoad';
import { useRecordList } from './useRecordList';

export { estadosAPI } from '../api';
export { type Estado, type Resumen, readEstados, readResumenes } from '../lib/estados';

const fetchResumenes = () => estadosAPI.getTodos().then(readResumenes);

/** The contacts with statuses, one summary each; a failed load says so under "Error". */
export function useResumenes() {
  return useRecordList(fetchResumenes, 'Estados error:', 'No se pudieron cargar los estados.');
}

const fetchDetalle = (remitente: string) => estadosAPI.getDetalle(remitente).then(readEstados);

/**
 * One contact's statuses, loaded when the viewer opens; null until they arrive. `onAnswer`
 * receives them read, `onFailure` runs after a failed load has been logged.
 */
export function useEstadosDe(
  remitente: string,
  onAnswer: (estados: Estado[]) => void,
  onFailure: () => void,
) {
  return useLoad<Estado[] | null, Estado[], string>(fetchDetalle, {
    initial: null,
    params: remitente,
    onAnswer,
    onFailure,
    logLabel: 'Estado detalle error:',
    channel: 'detalle',
  });
}

/** The media address that arrived, with the status it was asked for. */
export interface MediaEstado {
  key: string;
  url: string;
}

const fetchMedia = async (estado: Estado | null): Promise<MediaEstado | null> =>
  estado && { key: estado.key, url: await estadosAPI.mediaUrl(estado.msgId) };

/**
 * The media address of the status on show, asked for by the viewer (`load(estado)`); one
 * asked for a status no longer shown is dropped (`live.cancel('media')`). A failure shows none.
 */
export function useMediaEstado() {
  return useLoad(fetchMedia, {
    initial: null as MediaEstado | null,
    params: null as Estado | null,
    loadOnMount: false,
    channel: 'media',
  });
}
