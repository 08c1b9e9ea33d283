import {
  type FlujoFormState,
  emptyFlujoForm,
  flujoToRequest,
  readFlujos,
  validateFlujo,
} from './flujoForm';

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

describe('reading a flow', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['counts absent', {}, { n_nodos: 0, n_usos: 0, descripcion: '' }],
    ['counts as text', { n_nodos: '2', n_usos: '10' }, { n_nodos: 2, n_usos: 10 }],
    ['apps null', { apps: null }, { apps: [] }],
    ['apps with empty pieces', { apps: 'whatsapp,, telegram' }, { apps: ['whatsapp', 'telegram'] }],
    ['descripcion not a text', { descripcion: { x: 1 } }, { descripcion: '' }],
  ])('%s', (_, record, expected) => {
    expect(readFlujos({ flujos: [{ id: 2, ...record }] })[0]).toMatchObject(expected);
  });
});
