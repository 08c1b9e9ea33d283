import { useCallback, useEffect, useState } from 'react';

import { chatAPI } from '../../api';
import { isOn, toRecord, toText } from '../../lib/read';
import { useLiveRequest } from '../../lib/useLiveRequest';

import { type Vista } from './conversaciones';

export interface EstadoConversacion {
  pausado: boolean;
  /** The service's text after "hasta las", or empty. */
  hasta: string;
  archivado: boolean;
}

/** A state answer counts only when it arrived with `ok` true; a 200 without it tells nothing. */
function aceptada(result: PromiseSettledResult<unknown>): Record<string, unknown> | null {
  if (result.status !== 'fulfilled') return null;
  const answer = toRecord(result.value);
  return answer.ok === true ? answer : null;
}

/** The next state from the two answers; a failed one leaves its part as it was. */
export function aplicarEstado(
  actual: EstadoConversacion,
  pausa: PromiseSettledResult<unknown>,
  archivo: PromiseSettledResult<unknown>,
): EstadoConversacion {
  const p = aceptada(pausa);
  const a = aceptada(archivo);
  const next = { ...actual };
  if (p) {
    next.pausado = isOn(p.pausado);
    next.hasta = toText(p.pausado_hasta).trim();
  }
  if (a) next.archivado = isOn(a.archivado);
  const same =
    next.pausado === actual.pausado &&
    next.hasta === actual.hasta &&
    next.archivado === actual.archivado;
  return same ? actual : next;
}

/**
 * Whether the bot is paused for the partner, and until when, and whether the conversation is
 * archived: loaded when the view opens and after each change. Opened from the archived view,
 * it counts as archived until the service says otherwise.
 */
export function useEstadoConversacion(remitente: string, vista: Vista) {
  const live = useLiveRequest();
  const [estado, setEstado] = useState<EstadoConversacion>(() => ({
    pausado: false,
    hasta: '',
    archivado: vista === 'archivados',
  }));

  const cargarEstado = useCallback((): Promise<void> => {
    const ticket = live.begin('estado');
    return Promise.allSettled([
      chatAPI.estadoPausa(remitente),
      chatAPI.estadoArchivado(remitente),
    ]).then(([pausa, archivo]) => {
      if (ticket.isCurrent()) setEstado((actual) => aplicarEstado(actual, pausa, archivo));
    });
  }, [live, remitente]);

  useEffect(() => {
    void cargarEstado();
  }, [cargarEstado]);

  return { estado, cargarEstado };
}
