/**
 * Whether the business hours hold the bot back right now. The service keeps its clock in the
 * fixed offset UTC−3; with the restriction off, or a day without a start or an end, any hour
 * is open, and a window whose end comes before its start runs past midnight.
 */
import { isOn, isRecord, toText } from '../../lib/read';
import { utcDateAndTime } from '../../lib/serviceTime';

/** Sunday first, as Date numbers the days of the week. */
const DIAS_DESDE_DOMINGO = [
  'domingo',
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
] as const;

const OFFSET_MS = -3 * 60 * 60 * 1000;

export const FUERA_DE_HORARIO = 'Ahora está fuera del horario de atención.';

export interface Horario {
  activo: boolean;
  fuera_horario_respuesta: string;
  /** "{día}_inicio" and "{día}_fin" as the record holds them. */
  franjas: Record<string, string>;
}

/** The `horarios` member of an answer; null when it carries none. */
export function readHorario(answer: Record<string, unknown>): Horario | null {
  const raw = answer.horarios;
  if (!isRecord(raw)) return null;
  const franjas: Record<string, string> = {};
  for (const dia of DIAS_DESDE_DOMINGO) {
    franjas[`${dia}_inicio`] = toText(raw[`${dia}_inicio`]);
    franjas[`${dia}_fin`] = toText(raw[`${dia}_fin`]);
  }
  return {
    activo: isOn(raw.activo),
    fuera_horario_respuesta: toText(raw.fuera_horario_respuesta),
    franjas,
  };
}

const minutos = (hhmm: string): number | null => {
  const m = /^(\d{2}):(\d{2})/.exec(hhmm.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

export function fueraDeHorario(horario: Horario | null, now: number): boolean {
  if (horario === null || !horario.activo) return false;
  const local = now + OFFSET_MS;
  const dia = DIAS_DESDE_DOMINGO[new Date(local).getUTCDay()];
  const inicio = minutos(horario.franjas[`${dia}_inicio`] ?? '');
  const fin = minutos(horario.franjas[`${dia}_fin`] ?? '');
  if (inicio === null || fin === null) return false;
  const ahora = minutos(utcDateAndTime(local).hora) ?? 0;
  const dentro = inicio <= fin ? ahora >= inicio && ahora < fin : ahora >= inicio || ahora < fin;
  return !dentro;
}

/** The out-of-hours message's first line, for the line under the notice. */
export const primeraLineaFuera = (horario: Horario): string =>
  horario.fuera_horario_respuesta.split('\n', 1)[0]?.trim() ?? '';
