/*
 * Checks the group form's rules without rendering anything: which colour is drawn, what a save
 * sends, how a stored group opens in the form and how a member id is toggled. Most of the save
 * cases turn a record into a form and back into a request, since the member list depends on both.
 */
import { type Grupo } from '../../lib/grupos';

import {
  colorDeGrupo,
  emptyGrupoForm,
  isColor,
  grupoToForm,
  grupoToRequest,
  toggleId,
} from './grupoForm';

describe('colour', () => {
  // Only '#' with six hex digits is drawn as stored, its letter case kept; shorter, longer, empty
  // or other text becomes '#00e5a0'.
  it.each<[string, string]>([
    ['#0088cc', '#0088cc'],
    ['#0088CC', '#0088CC'],
    ['', '#00e5a0'],
    ['rojo', '#00e5a0'],
    ['#08c', '#00e5a0'],
    ['#0088ccff', '#00e5a0'],
  ])('%p draws as %p', (color, drawn) => {
    expect(colorDeGrupo(color)).toBe(drawn);
  });

  it('matches a swatch whatever the letter case', () => {
    expect(isColor('#0088cc', '#0088CC')).toBe(true);
    expect(isColor('#0088cc', '#0088cd')).toBe(false);
  });
});

/**
 * A complete group to vary one field at a time. In contactos_ids, null stands for a record without
 * a list and [] for a group known to be empty.
 */
const grupo = (over: Partial<Grupo>): Grupo => ({
  id: 9,
  key: '9',
  nombre: 'G',
  descripcion: '',
  color: '',
  total_contactos: 0,
  contactos_ids: [],
  busqueda: 'g',
  detalle: '',
  ...over,
});

describe('what a save sends', () => {
  it.each<[string, Grupo, number[] | undefined]>([
    ['its members', grupo({ contactos_ids: [4, 2], total_contactos: 2 }), [4, 2]],
    ['an emptied group', grupo({ contactos_ids: [], total_contactos: 0 }), []],
    [
      'no list for members it never read',
      grupo({ contactos_ids: null, total_contactos: 3 }),
      undefined,
    ],
    ['no empty list for a record without one', grupo({ contactos_ids: null }), undefined],
  ])('%s', (_, g, sent) => {
    const body = grupoToRequest(grupoToForm(g), g);
    expect(body.contactos_ids).toEqual(sent);
    // The check above would also pass for a key present with the value undefined; this one proves
    // the key is absent.
    expect('contactos_ids' in body).toBe(sent !== undefined);
  });

  // With a total of 0 no unread members can be lost, so the picked list is sent, unlike the case
  // with a total of 3.
  it('sends members picked for a record that carried no list and counted none', () => {
    const g = grupo({ contactos_ids: null });
    expect(grupoToRequest({ ...grupoToForm(g), miembros: [5] }, g).contactos_ids).toEqual([5]);
  });

  it('sends a new group with the name as typed and an empty member list', () => {
    expect(grupoToRequest({ ...emptyGrupoForm(), nombre: ' VIP ' }, null)).toEqual({
      nombre: ' VIP ',
      descripcion: '',
      color: '#25d366',
      contactos_ids: [],
    });
  });

  it('opens a group without colour on the first swatch and keeps any other stored text', () => {
    // The form's default for '' differs from the '#00e5a0' that colorDeGrupo draws for it.
    expect(grupoToForm(grupo({ color: '' })).color).toBe('#25d366');
    expect(grupoToForm(grupo({ color: '#ABCDEF' })).color).toBe('#ABCDEF');
  });
});

// A new id goes to the end, and removing one keeps the order of the rest.
it.each<[number[], number, number[]]>([
  [[], 3, [3]],
  [[3], 7, [3, 7]],
  [[3, 7], 3, [7]],
])('toggleId(%p, %p) is %p', (ids, id, next) => {
  expect(toggleId(ids, id)).toEqual(next);
});
