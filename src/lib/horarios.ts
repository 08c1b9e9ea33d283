/** The opening hours record: the switch, the message sent outside them, each day's times. */
import { isOn, isRecord, toRecord, toText } from './read';
import { DIAS, type DiaKey } from './serviceTime';

/** The weekdays in the order they are shown and sent. */
export { DIAS, type DiaKey } from './serviceTime';

export interface Franja {
  inicio: string;
  fin: string;
}

export interface HorariosForm {
  activo: boolean;
  mensaje: string;
  dias: Record<DiaKey, Franja>;
}

export function emptyDias(): Record<DiaKey, Franja> {
  const dias = {} as Record<DiaKey, Franja>;
  for (const { key } of DIAS) dias[key] = { inicio: '', fin: '' };
  return dias;
}

/** A stored time shown as HH:MM: "08:30:00" → "08:30". */
function hhmm(v: unknown): string {
  return toText(v).slice(0, 5);
}

/** The hours of an answer (its `horarios` member) as a form, or null when it carries none. */
export const readHorarios = (answer: unknown): HorariosForm | null =>
  formFromHorarios(toRecord(answer).horarios);

/** The form for the service's `horarios`, or null when the answer carries none. */
export function formFromHorarios(horarios: unknown): HorariosForm | null {
  if (!isRecord(horarios)) return null;
  const dias = emptyDias();
  for (const { key } of DIAS) {
    dias[key] = { inicio: hhmm(horarios[`${key}_inicio`]), fin: hhmm(horarios[`${key}_fin`]) };
  }
  return {
    activo: isOn(horarios.activo),
    mensaje: toText(horarios.fuera_horario_respuesta),
    dias,
  };
}
