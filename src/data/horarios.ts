import { horariosAPI } from '../api';
import { type HorariosForm, readHorarios } from '../lib/horarios';

import { useLoad } from './useLoad';

export { horariosAPI, type Answer } from '../api';

/** The account's business hours, read; null when the answer carries none. */
export const fetchHorarios = async () => readHorarios(await horariosAPI.get());

/**
 * The hours screen's form, loaded when it opens; an answer without hours keeps the fields as
 * they are (`initial` until then).
 */
export function useHorarios(initial: HorariosForm) {
  return useLoad(fetchHorarios, {
    initial,
    params: undefined,
    apply: (shown, answer) => answer ?? shown,
    logLabel: 'Horarios error:',
  });
}
