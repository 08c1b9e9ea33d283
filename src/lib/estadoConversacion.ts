/** Whether the bot waits for one conversation partner, and whether the conversation is archived. */
import { isOn, toRecord, toText } from './read';

export interface EstadoConversacion {
  pausado: boolean;
  /** The service's text after "hasta las", or empty. */
  hasta: string;
  archivado: boolean;
}

/** A state answer counts only when it arrived with `ok` true; a 200 without it tells nothing. */
function accepted(result: PromiseSettledResult<unknown>): Record<string, unknown> | null {
  if (result.status !== 'fulfilled') return null;
  const answer = toRecord(result.value);
  return answer.ok === true ? answer : null;
}

/** The pause answer read: paused or not, and until when; null when it does not count. */
export function readEstadoPausa(
  result: PromiseSettledResult<unknown>,
): Pick<EstadoConversacion, 'pausado' | 'hasta'> | null {
  const answer = accepted(result);
  if (!answer) return null;
  return { pausado: isOn(answer.pausado), hasta: toText(answer.pausado_hasta).trim() };
}

/** The archive answer read; null when it does not count. */
export function readEstadoArchivado(result: PromiseSettledResult<unknown>): boolean | null {
  const answer = accepted(result);
  return answer ? isOn(answer.archivado) : null;
}

/** The next state from the two answers; a failed one leaves its part as it was. */
export function applyEstado(
  actual: EstadoConversacion,
  pausa: PromiseSettledResult<unknown>,
  archivo: PromiseSettledResult<unknown>,
): EstadoConversacion {
  const p = readEstadoPausa(pausa);
  const archivado = readEstadoArchivado(archivo);
  const next = { ...actual, ...p, ...(archivado === null ? {} : { archivado }) };
  const same =
    next.pausado === actual.pausado &&
    next.hasta === actual.hasta &&
    next.archivado === actual.archivado;
  return same ? actual : next;
}
