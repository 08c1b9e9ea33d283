/*
 * Checks how the stored opening hours become the form's values, and when there is no form at all.
 */
import { formFromHorarios } from './horarios';

describe('formFromHorarios', () => {
  it('returns null when the answer carries no record', () => {
    expect(formFromHorarios(undefined)).toBeNull();
    expect(formFromHorarios(null)).toBeNull();
    expect(formFromHorarios([])).toBeNull();
  });

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('reads activo %p as %p', (activo, on) => {
    // The optional chaining cannot hide a missing form: it would give `undefined`, which
    // `toBe(false)` rejects.
    expect(formFromHorarios({ activo })?.activo).toBe(on);
  });

  // Times are cut, not rounded, so 17:45:59 becomes 17:45. Sunday is absent from the record but
  // still present in the form, because the reader fills every weekday.
  it('cuts stored times to HH:MM and leaves absent ones empty', () => {
    const form = formFromHorarios({
      lunes_inicio: '08:30:00',
      lunes_fin: '17:45:59',
      martes_inicio: null,
      fuera_horario_respuesta: 'Volvemos a las 9',
    });
    expect(form?.dias.lunes).toEqual({ inicio: '08:30', fin: '17:45' });
    expect(form?.dias.martes).toEqual({ inicio: '', fin: '' });
    expect(form?.dias.domingo).toEqual({ inicio: '', fin: '' });
    expect(form?.mensaje).toBe('Volvemos a las 9');
  });

  it('reads a message of the wrong type as empty', () => {
    expect(formFromHorarios({ fuera_horario_respuesta: { a: 1 } })?.mensaje).toBe('');
  });
});
