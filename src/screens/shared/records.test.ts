/*
 * Feeds readRecords lists of mixed quality and checks which entries survive, with which identifier
 * and key. The small reader below passes on the id and key it is given, so they can be compared
 * directly.
 */
import { readRecords } from './records';

const readName = (raw: Record<string, unknown>, id: string | number, key: string) => ({
  id,
  key,
  nombre: raw.nombre,
});

describe('readRecords', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'reglas'],
    ['an object', { id: 1 }],
  ])('reads %s as no records', (_, list) => {
    expect(readRecords(list, readName)).toEqual([]);
  });

  it('leaves out entries that are not objects or carry no usable identifier', () => {
    const list = [null, 7, 'x', [1], { nombre: 'sin id' }, { id: '' }, { id: NaN }, { id: 3 }];
    expect(readRecords(list, readName)).toEqual([{ id: 3, key: '3', nombre: undefined }]);
  });

  // The number 5 and the text '5' share one key text, so they count as repeats, while each id
  // keeps its type.
  it('keeps the identifier as the record carries it and keys repeats apart', () => {
    const list = [{ id: '5' }, { id: 5 }, { id: 'a' }, { id: '5' }];
    expect(readRecords(list, readName).map(({ id, key }) => [id, key])).toEqual([
      ['5', '5'],
      [5, '5#1'],
      ['a', 'a'],
      ['5', '5#2'],
    ]);
  });
});
