/*
 * Checks how the chosen recipient is found and named among the picker's rows: a missing name gets
 * a substitute, an empty detail drops its brackets, and an unlisted or blank id gives null.
 */
import { destinoElegido } from './destinos';

const filas = [
  { idText: '11', nombre: 'Ana', detalle: '5491100001111+' },
  { idText: '12', nombre: '', detalle: 'ven@lid' },
  { idText: '21', nombre: 'Ventas', detalle: '' },
];

describe('destinoElegido', () => {
  it.each<[string, { index: number; texto: string } | null]>([
    ['11', { index: 0, texto: 'Elegido: Ana (5491100001111+)' }],
    ['12', { index: 1, texto: 'Elegido: Sin nombre (ven@lid)' }],
    ['21', { index: 2, texto: 'Elegido: Ventas' }],
    ['99', null],
    ['', null],
  ])('the chosen id %p → %p', (selectedId, expected) => {
    expect(destinoElegido(filas, selectedId)).toEqual(expected);
  });
});
