import { localParts } from '../localTime';

export const DIAS = [
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
] as const;

export type Horarios = { activo: number; fuera_horario_respuesta: string } & Record<
  string,
  unknown
>;

const minutes = (hhmm: string): number | null => {
  const m = /^(\d{2}):(\d{2})/.exec(hhmm);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/**
 * Whether the bot may answer at this instant. With the restriction off, or a day whose start or
 * end is empty, any hour is fine. A window whose end is before its start runs past midnight.
 */
export function dentroDeHorario(horarios: Horarios | undefined, now: number): boolean {
  if (!horarios || !horarios.activo) return true;
  const p = localParts(now);
  const dia = DIAS[p.isoWeekday - 1];
  const inicio = minutes(String(horarios[`${dia}_inicio`] ?? ''));
  const fin = minutes(String(horarios[`${dia}_fin`] ?? ''));
  if (inicio === null || fin === null) return true;
  const ahora = p.hour * 60 + p.minute;
  return inicio <= fin ? ahora >= inicio && ahora < fin : ahora >= inicio || ahora < fin;
}
