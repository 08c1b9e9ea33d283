/*
 * Checks that dashboard figures come out as display strings, with a fallback of "0".
 */
import { readFigures } from './dashboard';

describe('readFigures', () => {
  it('shows the figures as sent, without rounding', () => {
    expect(
      readFigures({ hoy_total: 12, hoy_resp: '10', tasa: 66.7, mes_respondidos: 300, n_reglas: 4 }),
    ).toEqual({ hoyTotal: '12', hoyResp: '10', tasa: '66.7', mesRespondidos: '300', nReglas: '4' });
  });

  // `NaN` has type number, so the finite check turns it into 0; 'mucho' fails the numeric reading
  // instead.
  it.each([undefined, null, [], 'x', { tasa: 'mucho', hoy_total: {}, n_reglas: NaN }])(
    'reads every figure of %p as 0',
    (stats) => {
      expect(Object.values(readFigures(stats))).toEqual(['0', '0', '0', '0', '0']);
    },
  );
});
