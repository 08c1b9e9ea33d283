import { useCallback, useEffect, useRef, useState } from 'react';

import { chatAPI } from '../../api';
import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { failureText, showError } from '../shared/failures';
import { requireOk } from '../shared/requireOk';

import {
  type ConversacionItem,
  type Vista,
  readConversaciones,
  sinRemitente,
} from './conversaciones';

const FALLO_ARCHIVO = 'No se pudo actualizar el archivo.';

/**
 * The conversations of the selected view ("activos" first). Only the newest load's answer is shown, so a tab
 * switched or a list pulled while an earlier load runs never shows the other view's rows; a
 * failed load keeps the rows and is only logged.
 */
export function useConversaciones() {
  const live = useLiveRequest();
  const [vista, setVista] = useState<Vista>('activos');
  const vistaActual = useRef<Vista>('activos');
  const [items, setItems] = useState<ConversacionItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const archivando = useRef(new Set<string>());

  const cargar = useCallback(
    (v: Vista): Promise<void> => {
      const ticket = live.begin('lista');
      const done = () => {
        setLoading(false);
        setRefreshing(false);
      };
      return chatAPI.getConversations(v === 'archivados').then(
        (answer) => {
          if (!ticket.isCurrent()) return;
          setItems(readConversaciones(answer));
          done();
        },
        (error: unknown) => {
          if (!ticket.isCurrent()) return;
          console.warn('Chat list error:', describeFailure(error));
          done();
        },
      );
    },
    [live],
  );

  useEffect(() => {
    void cargar('activos');
  }, [cargar]);

  /** A new view starts empty: should its load fail, the other view's rows must not stand in. */
  const cambiarVista = useCallback(
    (next: Vista) => {
      if (vistaActual.current === next) return;
      vistaActual.current = next;
      setVista(next);
      setLoading(true);
      setItems([]);
      void cargar(next);
    },
    [cargar],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void cargar(vistaActual.current);
  }, [cargar]);

  /** Loads again, keeping the rows on screen until the answer replaces them. */
  const recargar = useCallback(() => void cargar(vistaActual.current), [cargar]);

  /**
   * Archives the row's conversation (unarchives it in the archived view) and takes it off the
   * list. A second tap while the request runs, or a row without `remitente`, does nothing.
   */
  const archivarDesdeLista = useCallback(
    async (item: ConversacionItem, desde: Vista) => {
      const { remitente } = item;
      if (remitente === '' || archivando.current.has(remitente)) return;
      archivando.current.add(remitente);
      try {
        const enviar = desde === 'archivados' ? chatAPI.desarchivar : chatAPI.archivar;
        requireOk(await enviar(remitente), FALLO_ARCHIVO);
        if (live.isMounted()) setItems((shown) => sinRemitente(shown, remitente));
      } catch (error) {
        if (live.isMounted()) showError(failureText(error, FALLO_ARCHIVO));
      } finally {
        archivando.current.delete(remitente);
      }
    },
    [live],
  );

  return { vista, cambiarVista, items, loading, refreshing, refresh, recargar, archivarDesdeLista };
}
