import { useCallback, useEffect, useRef, useState } from 'react';

import { keepUnchanged } from '../../lib/records';
import { chatAPI } from '../../api';
import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';

import { type MensajeChat, readMensajes } from '../../lib/mensajes';
import { firmaLista } from './mensajes';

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
  const live = useLiveRequest();
  const [mensajes, setMensajes] = useState<MensajeChat[]>([]);
  const [loading, setLoading] = useState(true);
  /** The first-load cover stays until a load has been applied. */
  const [cubierta, setCubierta] = useState(true);
  const [hayNuevos, setHayNuevos] = useState(false);
  const nuevosVisible = useRef(false);
  const firma = useRef('');
  const primeraPendiente = useRef(true);
  const cargando = useRef(true);
  /** Whether the newest end of the list is in view, as the scroll last reported. */
  const alFinal = useRef(true);
  const enVuelo = useRef<{ numero: number; desde: number } | null>(null);
  const numero = useRef(0);

  // Scroll events come every 16 ms: only a real change of the button reaches React.
  const mostrarNuevos = useCallback((visible: boolean) => {
    if (nuevosVisible.current === visible) return;
    nuevosVisible.current = visible;
    setHayNuevos(visible);
  }, []);

  const terminarCarga = useCallback(() => {
    if (!cargando.current) return;
    cargando.current = false;
    setLoading(false);
  }, []);

  const cargar = useCallback((): Promise<void> => {
    const ticket = live.begin('mensajes');
    numero.current += 1;
    const mio = numero.current;
    enVuelo.current = { numero: mio, desde: Date.now() };
    const soltar = () => {
      if (enVuelo.current?.numero === mio) enVuelo.current = null;
    };
    return chatAPI.getMessages(remitente).then(
      (answer) => {
        soltar();
        if (!ticket.isCurrent()) return;
        const next = readMensajes(answer);
        const nueva = firmaLista(next);
        if (nueva !== firma.current) {
          firma.current = nueva;
          if (!primeraPendiente.current && !alFinal.current) mostrarNuevos(true);
          setMensajes((shown) => keepUnchanged(shown, next));
        }
        chatAPI.markRead(remitente).catch(() => undefined);
        if (primeraPendiente.current) {
          primeraPendiente.current = false;
          setCubierta(false);
        }
        terminarCarga();
      },
      (error: unknown) => {
        soltar();
        if (!ticket.isCurrent()) return;
        console.warn('Chat messages error:', describeFailure(error));
        terminarCarga();
      },
    );
  }, [live, remitente, mostrarNuevos, terminarCarga]);

  useEffect(() => {
    if (!activa) return undefined;
    void cargar();
    const timer = setInterval(() => {
      const corriendo = enVuelo.current;
      if (corriendo && Date.now() - corriendo.desde < ESPERA_MAX_MS) return;
      void cargar();
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [activa, cargar]);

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
