/*
 * Exercises `readMensajes` on field defaults, on the keys that keep rows apart and on the flag for
 * sent messages. The cases pass bare lists, which a small wrapper puts under `mensajes`, where the
 * reader looks.
 */
import { readMensajes } from './mensajes';

const read = (mensajes: unknown) => readMensajes({ mensajes });

describe('readMensajes', () => {
  it('reads the fields and turns wrong types into empty texts', () => {
    // Numbers are valid texts here, so `fecha` and `tipo_adjunto` become digits while the object
    // and null become "". `toEqual` also proves that `extra` is not carried over.
    const [m] = read([
      {
        id: 7,
        mensaje: '<b>hola</b>',
        tipo: 'saliente',
        hora: { h: 10 },
        fecha: 20240301,
        imagen_url: null,
        tipo_adjunto: 3,
        extra: 'x',
      },
    ]);
    expect(m).toEqual({
      id: '7',
      key: '7',
      mensaje: '<b>hola</b>',
      saliente: true,
      hora: '',
      fecha: '20240301',
      imagen_url: '',
      tipo_adjunto: '3',
    });
  });

  it.each<[string, unknown, string[]]>([
    ['a list that is not one', { a: 1 }, []],
    ['null and texts left out', [null, 'x', { id: 1 }], ['1']],
    ['position keys without id', [{ id: 4 }, {}, { id: '' }], ['4', 'i1', 'i2']],
    ['repeated ids kept apart', [{ id: 3 }, { id: 3 }], ['3', '3~1']],
  ])('keys: %s', (_name, list, keys) => {
    expect(read(list).map((m) => m.key)).toEqual(keys);
  });

  // The comparison is exact, so capitals or a missing `tipo` read as false.
  it('counts only "saliente" as sent from the account', () => {
    expect(read([{ tipo: 'entrante' }, { tipo: 'SALIENTE' }, {}]).map((m) => m.saliente)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
