/*
 * Checks the group reader's treatment of ids, member lists, counts and the texts derived from
 * them.
 */
import { readGrupos } from './grupos';

describe('readGrupos', () => {
  // Null means the members are unknown, and an empty array means there are none, so callers must
  // not treat them alike. Group 4 sends no total: its count reads 0, yet `detalle` stays empty
  // instead of claiming "0 contactos".
  it('reads members as integers, drops the rest, and keeps an absent list apart from an empty one', () => {
    const grupos = readGrupos({
      grupos: [
        {
          id: '3',
          nombre: 'VIP',
          color: '#0088CC',
          total_contactos: '2',
          contactos_ids: [1, '2', null, 'x', 2.5],
        },
        { id: 4, nombre: 'Nuevo', contactos_ids: [] },
        { id: 5, nombre: 'Sin lista', total_contactos: 3 },
        { id: 'z' },
        'grupo',
      ],
    });
    expect(
      grupos.map(({ id, total_contactos, contactos_ids }) => [id, total_contactos, contactos_ids]),
    ).toEqual([
      [3, 2, [1, 2]],
      [4, 0, []],
      [5, 3, null],
    ]);
    expect(grupos[0].color).toBe('#0088CC');
    expect(grupos.map(({ busqueda, detalle }) => [busqueda, detalle])).toEqual([
      ['vip', '2 contactos'],
      ['nuevo', ''],
      ['sin lista', '3 contactos'],
    ]);
  });

  it.each<[unknown]>([[null], [{ grupos: 'x' }], [{ grupos: { id: 1 } }]])(
    'reads %p as no groups',
    (answer) => {
      expect(readGrupos(answer)).toEqual([]);
    },
  );
});
