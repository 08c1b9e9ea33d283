/*
 * Tests the form's conversions without rendering: form to request body, stored record to form and
 * back, and a change to a single time.
 */
import { formFromHorarios } from '../../lib/horarios';

import { INITIAL_FORM, horariosBody, setFranja } from './horarios';

describe('horariosBody', () => {
  it('sends all sixteen keys in order, times as typed', () => {
    let form = { ...INITIAL_FORM, mensaje: 'Fuera de hora' };
    // 25:99 is no valid time, which shows that the body carries the text without checking or
    // correcting it.
    form = setFranja(form, 'lunes', 'inicio', '25:99');
    form = setFranja(form, 'lunes', 'fin', '08:00');
    const body = horariosBody(form);
    // The switch and the message plus two keys for each of seven days make sixteen. Object.keys
    // follows insertion order, which toMatchObject would not check.
    expect(Object.keys(body)).toEqual([
      'activo',
      'fuera_horario_respuesta',
      'lunes_inicio',
      'lunes_fin',
      'martes_inicio',
      'martes_fin',
      'miercoles_inicio',
      'miercoles_fin',
      'jueves_inicio',
      'jueves_fin',
      'viernes_inicio',
      'viernes_fin',
      'sabado_inicio',
      'sabado_fin',
      'domingo_inicio',
      'domingo_fin',
    ]);
    expect(body).toMatchObject({
      activo: 0,
      fuera_horario_respuesta: 'Fuera de hora',
      lunes_inicio: '25:99',
      lunes_fin: '08:00',
      martes_inicio: '',
    });
  });

  it('round-trips a stored record with the seconds dropped', () => {
    const form = formFromHorarios({ activo: '1', viernes_inicio: '08:30:00', viernes_fin: '' });
    expect(form && horariosBody(form)).toMatchObject({
      activo: 1,
      viernes_inicio: '08:30',
      viernes_fin: '',
    });
  });

  it('changes one field without touching the others', () => {
    const form = setFranja(INITIAL_FORM, 'sabado', 'fin', '13:00');
    expect(form.dias.sabado).toEqual({ inicio: '', fin: '13:00' });
    // The screen starts from this same object, so a change made in place would alter its initial
    // form.
    expect(INITIAL_FORM.dias.sabado.fin).toBe('');
  });
});
