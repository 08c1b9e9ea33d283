/*
 * Feeds hand-made answers to the conversation reader and compares the rows that come back. A small
 * helper wraps each list under `conversaciones`, so a case states only its records; the last block
 * calls the reader directly, because there the answer itself is malformed.
 */
import { readConversaciones } from './conversaciones';

const read = (conversaciones: unknown) => readConversaciones({ conversaciones });

describe('readConversaciones', () => {
  it('reads a row, the flag and the unread count tolerantly', () => {
    const [c] = read([
      {
        remitente: '5491100@s.whatsapp.net',
        nombre: 'ana',
        app: 'whatsapp',
        mensaje: 'hola',
        tipo: 'saliente',
        hora: '10:30',
        pausado: '0',
        no_leidos: '3',
      },
    ]);
    expect(c).toMatchObject({
      key: '5491100@s.whatsapp.net',
      remitente: '5491100@s.whatsapp.net',
      nombre: 'ana',
      inicial: 'A',
      saliente: true,
      hora: '10:30',
      pausado: false,
      noLeidos: 3,
    });
  });

  // Unreadable values fall back to 0, while -2 does read as a number and is raised to 0 by the
  // reader's `Math.max`.
  it.each<[unknown, number]>([
    [0, 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    [-2, 0],
    [3, 3],
    ['3', 3],
  ])('no_leidos %j reads as %d', (noLeidos, expected) => {
    expect(read([{ remitente: 'a', no_leidos: noLeidos }])[0].noLeidos).toBe(expected);
  });

  // The emoji takes two UTF-16 units, so the reader must split by code point; plain indexing would
  // yield half of it.
  it.each<[unknown, string]>([
    ['', '?'],
    ['  ', '?'],
    [undefined, '?'],
    ['émilie', 'É'],
    ['😀 Sonrisa', '😀'],
  ])('avatar letter of %j is %j', (nombre, inicial) => {
    expect(read([{ remitente: 'a', nombre }])[0].inicial).toBe(inicial);
  });

  // The `{}` at index 1 gets `#1`, `null` gives no row, and the second `a` gets the `~` suffix in
  // its key while its `remitente` stays `a`.
  it('keys rows without remitente by position and keeps repeats apart', () => {
    const rows = read([{ remitente: 'a' }, {}, null, { remitente: 'a' }, { remitente: 5 }]);
    expect(rows.map((r) => [r.key, r.remitente])).toEqual([
      ['a', 'a'],
      ['#1', ''],
      ['a~1', 'a'],
      ['5', '5'],
    ]);
  });

  it.each([[null], [{ conversaciones: 'x' }], [{}]])('reads %j as no rows', (answer) => {
    expect(readConversaciones(answer)).toEqual([]);
  });
});
