import { useCallback, useEffect, useRef, useState } from 'react';

import { type MensajeChat, chatAPI, fetchMensajes } from '../../data/chat';
import { useLoad } from '../../data/useLoad';
import { keepUnchanged } from '../../lib/records';

import { firmaLista } from './mensajes';

const NINGUNO: MensajeChat[] = [];

export const POLL_MS = 8000;
/** A load still unanswered after this long no longer holds the poll back. */
const ESPERA_MAX_MS = 30_000;

/**
 * The messages of one conversation, kept current by a poll every 8 s while `activa` (the view
 * is on screen and the app in the foreground). A tick that finds the last load still under way
 * is skipped, so a slow service is not asked again and again with every answer dropped; on
 * return to the foreground the list is loaded at once. Only the newest load's answer is
 * applied, and an answer whose signature matches the shown list changes no state at all.
 */
export function useMensajes(remitente: string, activa: boolean) {
  /** The first-load cover stays until a load has been applied. */
  const [cubierta, setCubierta] = useState(true);
  const [hayNuevos, setHayNuevos] = useState(false);
  const nuevosVisible = useRef(false);
  const firma = useRef('');
  const primeraPendiente = useRef(true);
  /** Whether the newest end of the list is in view, as the scroll last reported. */
  const alFinal = useRef(true);

  // Scroll events come every 16 ms: only a real change of the button reaches React.
  const mostrarNuevos = useCallback((visible: boolean) => {
    if (nuevosVisible.current === visible) return;
    nuevosVisible.current = visible;
    setHayNuevos(visible);
  }, []);

  const {
    data: mensajes,
    loading,
    reload: cargar,
    inFlightSince,
  } = useLoad(() => fetchMensajes(remitente), {
    initial: NINGUNO,
    params: undefined,
    // An answer with the shown list's signature keeps the list itself: nothing is set.
    apply: (shown, next) => {
      const nueva = firmaLista(next);
      if (nueva === firma.current) return shown;
      firma.current = nueva;
      if (!primeraPendiente.current && !alFinal.current) mostrarNuevos(true);
      return keepUnchanged(shown, next);
    },
    onAnswer: () => {
      chatAPI.markRead(remitente).catch(() => undefined);
      if (primeraPendiente.current) {
        primeraPendiente.current = false;
        setCubierta(false);
      }
    },
    logLabel: 'Chat messages error:',
    loadOnMount: false,
    channel: 'mensajes',
  });

  useEffect(() => {
    if (!activa) return undefined;
    void cargar();
    const timer = setInterval(() => {
      const desde = inFlightSince();
      if (desde !== null && Date.now() - desde < ESPERA_MAX_MS) return;
      void cargar();
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [activa, remitente, cargar, inFlightSince]);

  /** The scroll moved: within 120 points of the newest end counts as in view. */
  const setAlFinal = useCallback(
    (visto: boolean) => {
      alFinal.current = visto;
      if (visto) mostrarNuevos(false);
    },
    [mostrarNuevos],
  );

  const ocultarNuevos = useCallback(() => mostrarNuevos(false), [mostrarNuevos]);

  return { mensajes, loading, cubierta, hayNuevos, cargar, setAlFinal, ocultarNuevos };
}
