/*
 * The sentence is built from the lengths of the result's three lists, so these cases supply counts
 * and compare the whole text, singular and plural forms included.
 */
import { type Disparador } from './disparadores';
import { lecturaResultado } from './lectura';
import { NINGUNO, type Resultado } from './probar';

/**
 * The cast is enough because `lecturaResultado` never looks inside an entry.
 */
const d = (key: string) => ({ key }) as unknown as Disparador;
const resultado = (si: number, no: number, sin: number): Resultado => ({
  responderian: Array.from({ length: si }, (_, i) => d(`s${i}`)),
  noResponderian: Array.from({ length: no }, (_, i) => ({ disparador: d(`n${i}`), motivo: 'x' })),
  sinComprobar: Array.from({ length: sin }, (_, i) => d(`c${i}`)),
});

describe('lecturaResultado', () => {
  // The first count is written even at zero once another list has entries; the other two appear
  // only above zero.
  it.each<[string, Resultado | null, string]>([
    ['nothing typed yet', null, ''],
    ['nothing answers', resultado(0, 0, 0), NINGUNO],
    ['one would answer', resultado(1, 0, 0), '1 respondería.'],
    ['two would, one would not', resultado(2, 1, 0), '2 responderían, 1 no respondería.'],
    ['none would, two would not', resultado(0, 2, 0), '0 responderían, 2 no responderían.'],
    ['one left unchecked', resultado(1, 0, 1), '1 respondería, 1 sin comprobar.'],
  ])('%s', (_what, given, expected) => {
    expect(lecturaResultado(given)).toBe(expected);
  });
});
