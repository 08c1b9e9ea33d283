import { type Answer } from '../../api/request';
import { isOn, isRecord, toText } from '../../lib/read';

/** The weekdays in the order they are shown and sent. */
export const DIAS = [
  { key: 'lunes', label: 'Lunes' },
  { key: 'martes', label: 'Martes' },
  { key: 'miercoles', label: 'Miércoles' },
  { key: 'jueves', label: 'Jueves' },
  { key: 'viernes', label: 'Viernes' },
  { key: 'sabado', label: 'Sábado' },
  { key: 'domingo', label: 'Domingo' },
] as const;

export type DiaKey = (typeof DIAS)[number]['key'];

export interface Franja {
  inicio: string;
  fin: string;
}

export interface HorariosForm {
  activo: boolean;
  mensaje: string;
  dias: Record<DiaKey, Franja>;
}

function emptyDias(): Record<DiaKey, Franja> {
  const dias = {} as Record<DiaKey, Franja>;
  for (const { key } of DIAS) dias[key] = { inicio: '', fin: '' };
  return dias;
}

export const INITIAL_FORM: HorariosForm = { activo: false, mensaje: '', dias: emptyDias() };

/** A stored time shown as HH:MM: "08:30:00" → "08:30". */
function hhmm(v: unknown): string {
  return toText(v).slice(0, 5);
}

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

/** The saved record: the switch, the message, then each day's start and end as typed. */
export function horariosBody(form: HorariosForm): Answer {
  const body: Answer = {
    activo: form.activo ? 1 : 0,
    fuera_horario_respuesta: form.mensaje,
  };
  for (const { key } of DIAS) {
    body[`${key}_inicio`] = form.dias[key].inicio;
    body[`${key}_fin`] = form.dias[key].fin;
  }
  return body;
}

export function setFranja(
  form: HorariosForm,
  dia: DiaKey,
  campo: keyof Franja,
  value: string,
): HorariosForm {
  return { ...form, dias: { ...form.dias, [dia]: { ...form.dias[dia], [campo]: value } } };
}
