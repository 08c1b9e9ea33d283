/*
 * Checks how loosely typed chain members are read: each row adds one member to a record with id 9
 * and compares just the field it affects.
 */
import { readCadenas } from './cadenas';

describe('reading a chain', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['activo "1"', { activo: '1' }, { activo: true }],
    ['activo null', { activo: null }, { activo: false }],
    ['apps null', { apps: null }, { apps: [] }],
    ['n_pasos as text', { n_pasos: '4' }, { n_pasos: 4 }],
    ['n_pasos not a number', { n_pasos: 'muchos' }, { n_pasos: 0 }],
  ])('%s', (_, record, expected) => {
    expect(readCadenas({ cadenas: [{ id: 9, ...record }] })[0]).toMatchObject(expected);
  });
});
