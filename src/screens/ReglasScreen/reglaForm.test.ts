/*
 * Checks the rule form's helpers without rendering anything: the count of active rules, the trip
 * from record to form to request body, the required fields and the regular expression hint.
 * Records are built with `readReglas` and bodies go through `mapRegla`, so those tests also cover
 * how the form fits the data layer on both sides.
 */
import { mapRegla } from '../../data/reglas';
import { readReglas } from '../../lib/reglas';

import {
  REGEX_HINT,
  type ReglaFormState,
  countActivas,
  emptyReglaForm,
  regexHint,
  reglaToForm,
  reglaToRequest,
  validateRegla,
} from './reglaForm';

/**
 * Written out here instead of imported, so a change to the wording in the module fails these
 * tests.
 */
const REGLA_OBLIGATORIOS = 'Keyword, respuesta y al menos una app son obligatorios.';

/**
 * Reads a single record through the real reader; `id` is 1 unless the record brings its own.
 */
const one = (record: Record<string, unknown>) => readReglas({ reglas: [{ id: 1, ...record }] })[0];

describe('counting', () => {
  it('counts the rules that are on', () => {
    const reglas = readReglas({
      reglas: [{ id: 1, activo: 1 }, { id: 2, activo: 0 }, { id: 3, activo: '1' }, { id: 4 }],
    });
    // Rules 1 and 3 count, as the number 1 and the text '1' both mean on; 0 and a missing `activo`
    // do not.
    expect(countActivas(reglas)).toBe(2);
  });
});

describe('form and request body', () => {
  it('fills the form from a rule and saves it back with its priority and apps', () => {
    const regla = one({
      nombre: 'Saludo',
      keyword: 'hola',
      tipo_match: 'exacto',
      respuesta: 'Hola!',
      apps: 'whatsapp, telegram',
      prioridad: 3,
      ignorar_mayusculas: 0,
      solo_una_vez: '1',
      delay_segundos: '5',
      imagen_url: null,
    });
    const form = reglaToForm(regla);
    expect(form).toMatchObject({
      apps: ['whatsapp', 'telegram'],
      prioridad: '3',
      delay_segundos: '5',
    });

    // The apps lose the blank after the comma, the delay goes from '5' through the form's text to
    // the number 5, and the null image comes back as null.
    expect(mapRegla(reglaToRequest(form))).toEqual({
      nombre: 'Saludo',
      keyword: 'hola',
      tipo_match: 'exacto',
      respuesta: 'Hola!',
      imagen_url: null,
      apps: 'whatsapp,telegram',
      prioridad: 3,
      ignorar_mayusculas: 0,
      solo_una_vez: 1,
      delay_segundos: 5,
    });
  });

  it('sends the texts as typed, untrimmed', () => {
    const form = { ...emptyReglaForm(), keyword: ' hola ', respuesta: 'Hi ', apps: ['facebook'] };
    expect(mapRegla(reglaToRequest(form))).toMatchObject({ keyword: ' hola ', respuesta: 'Hi ' });
  });
});

describe('validateRegla', () => {
  // `nombre` stays empty here, which is why the first case below, with no change, proves that a
  // name is optional.
  const valid: ReglaFormState = {
    ...emptyReglaForm(),
    keyword: 'hola',
    respuesta: 'Hola',
    apps: ['whatsapp'],
  };

  it.each<[string, Partial<ReglaFormState>, string | null]>([
    ['a complete form without a name', {}, null],
    ['a keyword of blanks', { keyword: '   ' }, REGLA_OBLIGATORIOS],
    ['an empty reply', { respuesta: '' }, REGLA_OBLIGATORIOS],
    ['a reply of blanks', { respuesta: ' \n ' }, REGLA_OBLIGATORIOS],
    ['no app', { apps: [] }, REGLA_OBLIGATORIOS],
  ])('%s', (_, change, expected) => {
    expect(validateRegla({ ...valid, ...change })).toBe(expected);
  });
});

describe('regexHint', () => {
  // The pattern is judged only for type `regex`: '(hola' gives the hint there but none under
  // `contiene`. A blank keyword gives none either, being left to `validateRegla`.
  it.each<[string, string, string | undefined]>([
    ['regex', '^hola(\\s|$)', undefined],
    ['regex', '(hola', REGEX_HINT],
    ['regex', '[a-', REGEX_HINT],
    ['regex', '   ', undefined],
    ['contiene', '(hola', undefined],
    ['exacto', '*', undefined],
  ])('%s %j', (tipo_match, keyword, expected) => {
    expect(regexHint({ tipo_match, keyword })).toBe(expected);
  });
});
