/*
 * Checks the validation and the request building of the flow form. Each table row differs from a
 * valid form only in what it names.
 */
import { type FlujoFormState, emptyFlujoForm, flujoToRequest, validateFlujo } from './flujoForm';

/**
 * Written out again rather than imported, so a change to the wording in the form module fails
 * here.
 */
const FLUJO_OBLIGATORIOS = 'El nombre y la palabra clave son obligatorios.';

describe('validateFlujo', () => {
  const valid: FlujoFormState = { ...emptyFlujoForm(), nombre: 'Menú', keyword: 'menu' };

  it.each<[string, Partial<FlujoFormState>, string | null]>([
    ['name and keyword, no app', {}, null],
    ['a name of blanks', { nombre: '  ' }, FLUJO_OBLIGATORIOS],
    ['a keyword of blanks', { keyword: ' ' }, FLUJO_OBLIGATORIOS],
  ])('%s', (_, change, expected) => {
    expect(validateFlujo({ ...valid, ...change })).toBe(expected);
  });
});

describe('flujoToRequest', () => {
  // No apps must give the empty text, not a missing field; two are joined by a comma without a
  // space.
  it.each<[string[], string]>([
    [[], ''],
    [['instagram', 'whatsapp'], 'instagram,whatsapp'],
  ])('apps %j go out as %j, with the description and "contiene"', (apps, apps_str) => {
    const form = { nombre: 'Menú', keyword: 'menu', descripcion: 'Para todo', apps };
    expect(flujoToRequest(form)).toEqual({
      nombre: 'Menú',
      keyword: 'menu',
      apps_str,
      tipo_match: 'contiene',
      descripcion: 'Para todo',
    });
  });
});
