/*
 * Checks the pure helpers behind the statuses list and viewer: sectioning, starting position and
 * signs. The starting position is tested on the output of readEstados, so these cases also fix how
 * raw service entries become records.
 */
import { readEstados } from '../../lib/estados';

import { posicionInicial, splitSecciones, signoDeTipo } from './estados';

describe('splitSecciones', () => {
  // The remitente doubles as key and name, so expected rows can be written as single letters.
  const r = (remitente: string, noVistos: number) => ({
    id: remitente,
    key: remitente,
    remitente,
    nombre: remitente,
    fotoUrl: '',
    ultimoTipo: 'texto',
    cantidad: 1,
    hora: '',
    noVistos,
  });

  // Heading keys take the number of rows before them: one heading and two contacts precede
  // "Vistos", hence "h-3". A fractional count of 0.5 is above zero and still means unseen.
  it.each([
    [
      [r('a', 1), r('b', 0), r('c', 2)],
      ['h-0 Nuevos (2)', 'a', 'c', 'h-3 Vistos (1)', 'b'],
    ],
    [[r('b', 0)], ['h-0 Vistos (1)', 'b']],
    [[r('a', 0.5)], ['h-0 Nuevos (1)', 'a']],
    [[], []],
  ])('%#: heads each section that has contacts, in the service order', (resumenes, expected) => {
    expect(
      splitSecciones(resumenes).map((fila) =>
        fila.kind === 'titulo' ? `${fila.key} ${fila.texto}` : fila.key,
      ),
    ).toEqual(expected);
  });
});

describe('readEstados and posicionInicial', () => {
  it('keeps the order, leaves out entries without id and keys repeats apart', () => {
    // The number 4 and the string "4" are the same id, so the repeat gets key "4#1".
    const estados = readEstados({
      estados: [
        { id: 4, tipo: 'imagen', msg_id: 'm4', visto: '1' },
        { tipo: 'texto' },
        { id: '4', tipo: 'texto', texto: 'hola', visto: 0 },
        { id: 9, hora: 7 },
      ],
    });
    expect(estados.map(({ key, tipo, visto, hora }) => [key, tipo, visto, hora])).toEqual([
      ['4', 'imagen', true, ''],
      ['4#1', 'texto', false, ''],
      ['9', '', false, '7'],
    ]);
    expect(posicionInicial(estados)).toBe(1);
  });

  it.each([
    [[true, true], 0],
    [[true, false, false], 1],
    [[false], 0],
    [[], 0],
  ])('with seen flags %j starts at %d', (vistos, pos) => {
    // Ids are the indexes, so expecting position 1 for true, false, false also requires that id 0
    // is kept.
    const estados = readEstados({ estados: vistos.map((visto, id) => ({ id, visto })) });
    expect(posicionInicial(estados)).toBe(pos);
  });
});

// Unknown and empty types fall back to the text sign.
it.each([
  ['texto', '💬'],
  ['imagen', '📷'],
  ['video', '🎬'],
  ['sticker', '💬'],
  ['', '💬'],
])('the sign of %j is %s', (tipo, signo) => {
  expect(signoDeTipo(tipo)).toBe(signo);
});
