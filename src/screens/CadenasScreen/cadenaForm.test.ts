import { mapCadena } from '../../data/cadenas';

import {
  type CadenaFormState,
  type Paso,
  addPaso,
  cadenaToRequest,
  emptyCadenaForm,
  pasosLabel,
  removePaso,
  updatePaso,
  validateCadena,
} from './cadenaForm';

/**
 * Written out again instead of imported, so a changed message in the form module fails here.
 */
const CADENA_OBLIGATORIOS = 'Keyword, apps y al menos un paso son obligatorios.';

/**
 * Leaves out `key`, which comes from a counter shared by the whole module and so depends on what
 * ran earlier.
 */
const texts = (pasos: Paso[]) => pasos.map(({ mensaje, delay }) => [mensaje, delay]);

function pasosOf(...mensajes: string[]): Paso[] {
  // `pasos.length` is read before the append, so it is the index of the new step. For 'a', 'b' the
  // second round starts with one step, appends another and writes 'b' at index 1.
  return mensajes.reduce<Paso[]>(
    (pasos, mensaje) => updatePaso(addPaso(pasos), pasos.length, 'mensaje', mensaje),
    [],
  );
}

describe('step editor', () => {
  it('starts with one empty step', () => {
    expect(texts(emptyCadenaForm().pasos)).toEqual([['', '0']]);
  });

  it('appends empty steps with keys of their own', () => {
    const pasos = addPaso(addPaso(emptyCadenaForm().pasos));
    expect(texts(pasos)).toEqual([
      ['', '0'],
      ['', '0'],
      ['', '0'],
    ]);
    expect(new Set(pasos.map((paso) => paso.key)).size).toBe(3);
  });

  it('sets the message or the delay of one step only', () => {
    const pasos = updatePaso(updatePaso(pasosOf('a', 'b'), 1, 'delay', '30'), 0, 'mensaje', 'A');
    expect(texts(pasos)).toEqual([
      ['A', '0'],
      ['b', '30'],
    ]);
  });

  // The last row is the floor: a lone step stays, with its text.
  it.each<[string[], number, string[]]>([
    [['a', 'b', 'c'], 0, ['b', 'c']],
    [['a', 'b', 'c'], 1, ['a', 'c']],
    [['a', 'b', 'c'], 2, ['a', 'b']],
    [['a'], 0, ['a']],
  ])('removing from %j at %d leaves %j', (mensajes, index, left) => {
    const after = removePaso(pasosOf(...mensajes), index);
    expect(after.map((paso) => paso.mensaje)).toEqual(left);
  });

  it('keeps the texts of a step that moves up', () => {
    const pasos = updatePaso(pasosOf('uno', 'dos'), 1, 'delay', '15');
    const [moved] = removePaso(pasos, 0);
    // Compares the whole step, key included, so the editor's row keeps its identity when its index
    // drops from 1 to 0.
    expect(moved).toEqual(pasos[1]);
  });
});

describe('validateCadena', () => {
  // Only the middle step has a message, which is enough to pass. Each case below overrides one
  // field of this form.
  const valid: CadenaFormState = {
    ...emptyCadenaForm(),
    keyword: 'empezar',
    apps: ['whatsapp'],
    pasos: pasosOf('', 'hola', ''),
  };

  it.each<[string, Partial<CadenaFormState>, string | null]>([
    ['one step with a message among empty ones, no name', {}, null],
    ['a keyword of blanks', { keyword: '  ' }, CADENA_OBLIGATORIOS],
    ['no app', { apps: [] }, CADENA_OBLIGATORIOS],
    ['only blank messages', { pasos: pasosOf(' ', '\n') }, CADENA_OBLIGATORIOS],
  ])('%s', (_, change, expected) => {
    expect(validateCadena({ ...valid, ...change })).toBe(expected);
  });
});

describe('request body', () => {
  it('sends every step, as typed, in two parallel lists', () => {
    let pasos = pasosOf('', ' hola ', '');
    pasos = updatePaso(pasos, 1, 'delay', '');
    pasos = updatePaso(pasos, 2, 'delay', '30');
    const form: CadenaFormState = {
      nombre: '',
      keyword: 'empezar',
      apps: ['telegram', 'whatsapp'],
      pasos,
    };

    // The flags arrive as 1 and 0, and the lists stay aligned by index: the cleared delay is sent
    // as '' beside ' hola ', not dropped or turned into '0'.
    expect(mapCadena(cadenaToRequest(form))).toEqual({
      nombre: '',
      keyword: 'empezar',
      tipo_match: 'contiene',
      apps_str: 'telegram,whatsapp',
      ignorar_mayusculas: 1,
      solo_una_vez: 0,
      mensajes: ['', ' hola ', ''],
      delays: ['0', '', '30'],
    });
  });
});

describe('the steps label', () => {
  it.each([
    [3, '3 pasos'],
    [0, '? pasos'],
  ])('%d steps read %j', (n, label) => {
    expect(pasosLabel(n)).toBe(label);
  });
});
