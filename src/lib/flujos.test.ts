/*
 * Each case is a partial flow record paired with the members it must produce.
 */
import { readFlujos } from './flujos';

describe('reading a flow', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['counts absent', {}, { n_nodos: 0, n_usos: 0, descripcion: '' }],
    ['counts as text', { n_nodos: '2', n_usos: '10' }, { n_nodos: 2, n_usos: 10 }],
    ['apps null', { apps: null }, { apps: [] }],
    ['apps with empty pieces', { apps: 'whatsapp,, telegram' }, { apps: ['whatsapp', 'telegram'] }],
    ['descripcion not a text', { descripcion: { x: 1 } }, { descripcion: '' }],
  ])('%s', (_, record, expected) => {
    // The `id` is supplied here because records without one are dropped; `toMatchObject` ignores
    // members the case does not list.
    expect(readFlujos({ flujos: [{ id: 2, ...record }] })[0]).toMatchObject(expected);
  });
});
