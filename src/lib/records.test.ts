/*
 * Checks two steps in the life of a list: reading raw entries into records with unique keys, and
 * reusing the objects already shown when a newer list holds equal ones. The second step is about
 * identity, so those tests add `toBe` and `includes` to `toEqual`, which would accept a copy.
 */
import { keepUnchanged, readRecords } from './records';

/**
 * Passes `id` and `key` straight through, so the results show what `readRecords` handed to its
 * reader.
 */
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

  it('keeps the identifier as the record carries it and keys repeats apart', () => {
    // The text "5" and the number 5 share the key text "5", so the number gets "5#1" while its
    // `id` stays a number. The next repeat goes on to "5#2".
    const list = [{ id: '5' }, { id: 5 }, { id: 'a' }, { id: '5' }];
    expect(readRecords(list, readName).map(({ id, key }) => [id, key])).toEqual([
      ['5', '5'],
      [5, '5#1'],
      ['a', 'a'],
      ['5', '5#2'],
    ]);
  });
});

describe('keepUnchanged', () => {
  // Each call builds a new object and a new `apps` array, so equal records can be recognised by
  // content only.
  const rec = (id: number, extra: object = {}) => ({ id, key: String(id), apps: ['wa'], ...extra });
  const shown = [rec(1), rec(2), rec(3)];

  // Records are not matched by position: record 3 is reused even after moving to the front. An
  // added member counts as a change even when its value is undefined.
  it.each<[string, ReturnType<typeof rec>[], boolean[]]>([
    ['a copy of every record', [rec(1), rec(2), rec(3)], [true, true, true]],
    ['one flag switched', [rec(1), rec(2, { activo: 0 }), rec(3)], [true, false, true]],
    [
      'a nested list that changed',
      [rec(1), rec(2), rec(3, { apps: ['wa', 'tg'] })],
      [true, true, false],
    ],
    ['a record reordered and one added', [rec(3), rec(1), rec(4)], [true, true, false]],
    [
      'a member added to a record',
      [rec(1, { nombre: undefined }), rec(2), rec(3)],
      [false, true, true],
    ],
  ])('after %s reuses exactly the unchanged records', (_, next, reused) => {
    const result = keepUnchanged(shown, next);
    expect(result).toEqual(next);
    // `includes` compares objects by identity, so true means the very object from `shown` was
    // kept.
    expect(result.map((item) => shown.includes(item))).toEqual(reused);
  });

  it('is the shown list itself when nothing changed, and a new one otherwise', () => {
    expect(keepUnchanged(shown, [rec(1), rec(2), rec(3)])).toBe(shown);
    // Both remaining records are unchanged, yet the shorter length alone calls for a new list.
    expect(keepUnchanged(shown, [rec(1), rec(2)])).not.toBe(shown);
    expect(keepUnchanged([], [])).toEqual([]);
  });
});
