/*
 * Checks the tolerant readers against values a JSON answer can hold and some it cannot, such as
 * NaN or class instances. The tables for numbers and texts pass a visible fallback, 9 or "-", so
 * that falling back is told apart from a real 0 or empty text. The default fallbacks have tests of
 * their own.
 */
import { isOn, isRecord, splitApps, toList, toNumber, toRecord, toText } from './read';

/**
 * Its instances have a prototype other than `Object.prototype`, so they must not pass as records.
 */
class Box {
  value = 1;
}

describe('isOn', () => {
  // Text is trimmed and, if it spells a decimal, judged by its value: "00" and "-0" equal 0 and
  // are off. "no" spells no number, so it is on like other words.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    [0.5, true],
    ['1', true],
    ['2', true],
    [' 1 ', true],
    ['-1', true],
    ['0.5', true],
    ['x', true],
    ['no', true],
    [false, false],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    ['0', false],
    ['0.0', false],
    [' 0 ', false],
    ['-0', false],
    ['00', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%p → %p', (v, expected) => {
    expect(isOn(v)).toBe(expected);
  });
});

describe('toNumber', () => {
  // "12abc" and "0x10" fail the decimal pattern. "1e999" passes it but overflows to Infinity, so
  // the finite check afterwards is what gives 9. Blank text must fail the pattern, because
  // `Number('')` would be 0.
  it.each<[unknown, number]>([
    [3, 3],
    [-1.5, -1.5],
    ['42', 42],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
    [true, 1],
    [false, 0],
    ['', 9],
    ['   ', 9],
    ['abc', 9],
    ['12abc', 9],
    ['0x10', 9],
    ['Infinity', 9],
    ['1e999', 9],
    [NaN, 9],
    [Infinity, 9],
    [-Infinity, 9],
    [null, 9],
    [undefined, 9],
    [[5], 9],
    [{ n: 1 }, 9],
  ])('%p → %p (fallback 9)', (v, expected) => {
    expect(toNumber(v, 9)).toBe(expected);
  });

  it('falls back to 0 by default', () => {
    expect(toNumber('nada')).toBe(0);
  });
});

describe('toText', () => {
  // Blanks around a text are kept, unlike in `toNumber`, and booleans are not turned into text.
  it.each<[unknown, string]>([
    ['hola', 'hola'],
    ['', ''],
    ['  con blancos ', '  con blancos '],
    [12, '12'],
    [0, '0'],
    [-3.5, '-3.5'],
    [NaN, '-'],
    [Infinity, '-'],
    [true, '-'],
    [null, '-'],
    [undefined, '-'],
    [{ a: 1 }, '-'],
    [['a'], '-'],
  ])('%p → %p (fallback "-")', (v, expected) => {
    expect(toText(v, '-')).toBe(expected);
  });

  it('falls back to the empty text by default', () => {
    expect(toText(null)).toBe('');
  });
});

describe('toList and toRecord', () => {
  const list = [1, 2];
  const record = { a: 1 };

  it.each<[unknown, unknown[]]>([
    [list, list],
    [null, []],
    [undefined, []],
    ['a,b', []],
    [3, []],
    [{ length: 2 }, []],
  ])('toList(%p)', (v, expected) => {
    expect(toList(v)).toEqual(expected);
  });

  // No copy is made, so changing the result would change the source array as well.
  it('toList keeps the array itself', () => {
    expect(toList(list)).toBe(list);
  });

  it.each<[unknown, boolean]>([
    [record, true],
    [Object.create(null), true],
    [null, false],
    [[1], false],
    ['x', false],
    [7, false],
    [new Box(), false],
    [new Date(0), false],
  ])('isRecord(%p) → %p', (v, expected) => {
    expect(isRecord(v)).toBe(expected);
    expect(toRecord(v)).toEqual(expected ? v : {});
  });

  it('toRecord keeps the object itself', () => {
    expect(toRecord(record)).toBe(record);
  });
});

describe('splitApps', () => {
  // A value that is not text reads as "", whose split is one empty piece that the filter then
  // drops.
  it.each<[unknown, string[]]>([
    ['whatsapp,telegram', ['whatsapp', 'telegram']],
    ['whatsapp, telegram', ['whatsapp', 'telegram']],
    [' instagram ,, facebook ,', ['instagram', 'facebook']],
    ['telegram', ['telegram']],
    ['', []],
    [' , ', []],
    [null, []],
    [undefined, []],
    [['whatsapp'], []],
  ])('%p → %p', (text, expected) => {
    expect(splitApps(text)).toEqual(expected);
  });
});
