import { useCallback, useEffect } from 'react';

import { chatAPI } from '../api';
import { readConversaciones } from '../lib/conversaciones';
import { type EstadoConversacion, applyEstado } from '../lib/estadoConversacion';
import { readMensajes } from '../lib/mensajes';
import { inNextTask } from '../lib/nextTask';

import { useLoad } from './useLoad';

export { chatAPI } from '../api';
export { type ConversacionItem } from '../lib/conversaciones';
export { type EstadoConversacion } from '../lib/estadoConversacion';
export { type MensajeChat } from '../lib/mensajes';

/** The conversations of one view, read; up to thousands, so read in a task of their own. */
export const fetchConversaciones = (archivados: boolean) =>
  chatAPI.getConversations(archivados).then(inNextTask).then(readConversaciones);

/** The messages of one conversation, read. */
export const fetchMensajes = (remitente: string) =>
  chatAPI.getMessages(remitente).then(readMensajes);

const fetchEstado = (remitente: string) =>
  Promise.allSettled([chatAPI.estadoPausa(remitente), chatAPI.estadoArchivado(remitente)]);

/**
 * Whether the bot is paused for the partner, and until when, and whether the conversation is
 * archived: loaded when the view opens (or the partner changes) and after each change. Opened
 * from the archived view, it counts as archived until the service says otherwise.
 */
export function useEstadoConversacion(remitente: string, openedArchived: boolean) {
  const { data, load } = useLoad(fetchEstado, {
    initial: { pausado: false, hasta: '', archivado: openedArchived } as EstadoConversacion,
    params: remitente,
    apply: (shown, [pausa, archivo]) => applyEstado(shown, pausa, archivo),
    loadOnMount: false,
    channel: 'estado',
  });

  const cargarEstado = useCallback((): Promise<void> => load(remitente), [load, remitente]);

  useEffect(() => {
    void cargarEstado();
  }, [cargarEstado]);

  return { estado: data, cargarEstado };
}
