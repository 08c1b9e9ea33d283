/*
 * Turns the schedule form into the flat record the service takes, and replaces single times in it
 * without mutating the form it was given.
 */
import { type Answer } from '../../data/horarios';
import { DIAS, type DiaKey, type Franja, type HorariosForm, emptyDias } from '../../lib/horarios';

export const INITIAL_FORM: HorariosForm = { activo: false, mensaje: '', dias: emptyDias() };

/** The saved record: the switch, the message, then each day's start and end as typed. */
export function horariosBody(form: HorariosForm): Answer {
  const body: Answer = {
    activo: form.activo ? 1 : 0,
    fuera_horario_respuesta: form.mensaje,
  };
  // For 'lunes' this adds lunes_inicio and lunes_fin; the order of DIAS sets the order of the
  // keys.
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
  // Copies the form, the day map and the one day changed; the other days are shared with the old
  // form.
  return { ...form, dias: { ...form.dias, [dia]: { ...form.dias[dia], [campo]: value } } };
}
