/**
 * Whether the business hours hold the bot back right now, on the service's clock (UTC−3). With
 * the restriction off, or a day without a start or an end, any hour is open, and a window whose
 * end comes before its start runs past midnight.
 */
import { type HorariosForm, readHorarios } from '../../lib/horarios';
import { serviceDateAndTime } from '../../lib/serviceTime';

export const FUERA_DE_HORARIO = 'Ahora está fuera del horario de atención.';

/** The business hours as the hours screen reads them. */
export type Horario = HorariosForm;

/** The hours of an answer; null when it carries none. */
export const readHorario: (answer: unknown) => Horario | null = readHorarios;

const minutos = (hhmm: string): number | null => {
  const m = /^(\d{2}):(\d{2})/.exec(hhmm.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

export function fueraDeHorario(horario: Horario | null, now: number): boolean {
  if (horario === null || !horario.activo) return false;
  const { dia, hora } = serviceDateAndTime(now);
  const inicio = minutos(horario.dias[dia].inicio);
  const fin = minutos(horario.dias[dia].fin);
  if (inicio === null || fin === null) return false;
  const ahora = minutos(hora) ?? 0;
  const dentro = inicio <= fin ? ahora >= inicio && ahora < fin : ahora >= inicio || ahora < fin;
  return !dentro;
}

/** The out-of-hours message's first line, for the line under the notice. */
export const primeraLineaFuera = (horario: Horario): string =>
  horario.mensaje.split('\n', 1)[0]?.trim() ?? '';
