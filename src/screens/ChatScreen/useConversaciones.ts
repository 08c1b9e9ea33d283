import { useCallback, useRef, useState } from 'react';

import { type ConversacionItem, chatAPI, fetchConversaciones } from '../../data/chat';
import { failureText, showError } from '../../data/failures';
import { useLoad } from '../../data/useLoad';

import { type Vista, sinRemitente } from './conversaciones';

const NO_ITEMS: ConversacionItem[] = [];

const cargarVista = (v: Vista) => fetchConversaciones(v === 'archivados');

const FALLO_ARCHIVO = 'No se pudo actualizar el archivo.';

/**
 * The conversations of the selected view ("activos" first). Only the newest load's answer is shown, so a tab
 * switched or a list pulled while an earlier load runs never shows the other view's rows; a
 * failed load keeps the rows and is only logged.
 */
export function useConversaciones() {
  const [vista, setVista] = useState<Vista>('activos');
  const {
    data: items,
    setData: setItems,
    loading,
    refreshing,
    refresh,
    reload,
    load,
    currentParams,
    live,
  } = useLoad(cargarVista, {
    initial: NO_ITEMS,
    params: 'activos' as Vista,
    logLabel: 'Chat list error:',
    channel: 'lista',
  });
  const archivando = useRef(new Set<string>());

  /** A new view starts empty: should its load fail, the other view's rows must not stand in. */
  const cambiarVista = useCallback(
    (next: Vista) => {
      if (currentParams() === next) return;
      setVista(next);
      void load(next, { cover: true, clear: NO_ITEMS });
    },
    [load, currentParams],
  );

  /** Loads again, keeping the rows on screen until the answer replaces them. */
  const recargar = useCallback(() => void reload(), [reload]);

  /**
   * Archives the row's conversation (unarchives it in the archived view) and takes it off the
   * list. Any success of the request frame counts, a 200 without `ok` included. A second tap
   * while the request runs, or a row without `remitente`, does nothing.
   */
  const archivarDesdeLista = useCallback(
    async (item: ConversacionItem, desde: Vista) => {
      const { remitente } = item;
      if (remitente === '' || archivando.current.has(remitente)) return;
      archivando.current.add(remitente);
      try {
        const enviar = desde === 'archivados' ? chatAPI.desarchivar : chatAPI.archivar;
        await enviar(remitente);
        if (live.isMounted()) setItems((shown) => sinRemitente(shown, remitente));
      } catch (error) {
        if (live.isMounted()) showError(failureText(error, FALLO_ARCHIVO));
      } finally {
        archivando.current.delete(remitente);
      }
    },
    [live, setItems],
  );

  return { vista, cambiarVista, items, loading, refreshing, refresh, recargar, archivarDesdeLista };
}
