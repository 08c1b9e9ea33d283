/*
 * Feeds raw answers through the two rule readers and checks the records that come out, defaults
 * and titles included. The fields arrive as unknown data, so the cases pass nulls, texts in place
 * of numbers and members that are no list, and expect usable values, not exceptions.
 */
import { readReglas, readReglasResumen, reglaTitulo } from './reglas';

/**
 * The id has to be there: readRecords leaves out an entry without one, and [0] would then be
 * undefined.
 */
const one = (record: Record<string, unknown>) => readReglas({ reglas: [{ id: 1, ...record }] })[0];

describe('reading a rule', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof one>>]>([
    ['activo "1"', { activo: '1' }, { activo: true }],
    ['activo true', { activo: true }, { activo: true }],
    ['activo null', { activo: null }, { activo: false }],
    ['activo 0', { activo: 0 }, { activo: false }],
    ['apps null', { apps: null }, { apps: [] }],
    ['apps with blanks', { apps: 'whatsapp, telegram' }, { apps: ['whatsapp', 'telegram'] }],
    ['prioridad as text', { prioridad: '3' }, { prioridad: 3 }],
    ['prioridad not a number', { prioridad: 'alta' }, { prioridad: 0 }],
    ['tipo_match empty', { tipo_match: '' }, { tipo_match: 'contiene' }],
    ['imagen_url null', { imagen_url: null }, { imagen_url: '' }],
    ['texts missing', {}, { nombre: '', keyword: '', respuesta: '', delay_segundos: 0 }],
  ])('%s', (_, record, expected) => {
    // toMatchObject compares just the fields a row names, so each row stays limited to the field
    // it is about.
    expect(one(record)).toMatchObject(expected);
  });

  it('reads no rules from an answer without a list', () => {
    expect(readReglas({ reglas: 'x' })).toEqual([]);
    expect(readReglas({})).toEqual([]);
  });

  it.each([
    ['Saludo', 'hola', 'Saludo'],
    ['', 'hola', 'hola'],
    ['  ', 'hola', 'hola'],
  ])('name %j with keyword %j is titled %j', (nombre, keyword, titulo) => {
    const regla = one({ nombre, keyword });
    expect(reglaTitulo(regla)).toBe(titulo);
    // readRegla stores the title once, so the stored one must agree with a direct call.
    expect(regla.titulo).toBe(titulo);
  });
});

describe('readReglasResumen', () => {
  it('splits the apps, defaults the match type and skips non-records', () => {
    const reglas = readReglasResumen([
      { id: 1, keyword: 'hola', apps: 'whatsapp, telegram', tipo_match: 'exacto' },
      null,
      { id: 2, keyword: 'precio', apps: '', tipo_match: '' },
      { keyword: 'sin id', apps: null },
    ]);
    // Four entries give three: null is skipped, but the entry without an id stays, which
    // readReglas would drop.
    expect(reglas.map(({ apps, tipoMatch }) => [apps, tipoMatch])).toEqual([
      [['whatsapp', 'telegram'], 'exacto'],
      [[], 'contiene'],
      [[], 'contiene'],
    ]);
    // The position is part of each key ("1@0" for the first), so a missing id cannot cause a
    // clash.
    expect(new Set(reglas.map((r) => r.key)).size).toBe(3);
  });

  it('reads a list that is not one as empty', () => {
    expect(readReglasResumen({ reglas: [] })).toEqual([]);
  });
});
