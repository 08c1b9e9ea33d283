import { greetingName, readFigures, readReglasResumen } from './dashboard';

describe('greetingName', () => {
  it.each([
    ['Ana María López', 'Ana'],
    ['Ana', 'Ana'],
    ['Ana\tMaría', 'Ana'],
    [' Ana', 'Usuario'],
    ['', 'Usuario'],
    [undefined, 'Usuario'],
    [null, 'Usuario'],
    [42, '42'],
  ])('greets %p as %p', (nombre, shown) => {
    expect(greetingName(nombre)).toBe(shown);
  });
});

describe('readFigures', () => {
  it('shows the figures as sent, without rounding', () => {
    expect(
      readFigures({ hoy_total: 12, hoy_resp: '10', tasa: 66.7, mes_respondidos: 300, n_reglas: 4 }),
    ).toEqual({ hoyTotal: '12', hoyResp: '10', tasa: '66.7', mesRespondidos: '300', nReglas: '4' });
  });

  it.each([undefined, null, [], 'x', { tasa: 'mucho', hoy_total: {}, n_reglas: NaN }])(
    'reads every figure of %p as 0',
    (stats) => {
      expect(Object.values(readFigures(stats))).toEqual(['0', '0', '0', '0', '0']);
    },
  );
});

describe('readReglasResumen', () => {
  it('splits the apps, defaults the match type and skips non-records', () => {
    const reglas = readReglasResumen([
      { id: 1, keyword: 'hola', apps: 'whatsapp, telegram', tipo_match: 'exacto' },
      null,
      { id: 2, keyword: 'precio', apps: '', tipo_match: '' },
      { keyword: 'sin id', apps: null },
    ]);
    expect(reglas.map(({ apps, tipoMatch }) => [apps, tipoMatch])).toEqual([
      [['whatsapp', 'telegram'], 'exacto'],
      [[], 'contiene'],
      [[], 'contiene'],
    ]);
    expect(new Set(reglas.map((r) => r.key)).size).toBe(3);
  });

  it('reads a list that is not one as empty', () => {
    expect(readReglasResumen({ reglas: [] })).toEqual([]);
  });
});
