import { type Disparo, matches } from './coincidencia';
import { engineFrom } from './regexEngine';

const engine = engineFrom(require('re2js'));

const d = (tipo_match: string, keyword: string, ignorar_mayusculas: boolean): Disparo => ({
  tipo_match,
  keyword,
  ignorar_mayusculas,
});

describe('matches, by match type and letter case', () => {
  it.each<[string, string, boolean, string, 'si' | 'no' | 'no_comprobable']>([
    ['contiene', 'precio', true, 'Hola, ¿qué PRECIO tiene?', 'si'],
    ['contiene', 'precio', false, 'Hola, ¿qué PRECIO tiene?', 'no'],
    ['contiene', 'precio', false, 'el precio', 'si'],
    ['contiene', 'ÁRBOL', true, 'un árbol', 'si'],
    ['exacto', 'hola', true, '  HOLA ', 'si'],
    ['exacto', 'hola', false, 'Hola', 'no'],
    ['exacto', 'hola', true, 'hola amigo', 'no'],
    ['empieza_con', 'buen', true, 'Buenas tardes', 'si'],
    ['empieza_con', 'buen', false, 'Buenas tardes', 'no'],
    ['empieza_con', 'buen', true, 'muy buenas', 'no'],
    ['regex', '^pedido \\d+$', false, 'pedido 42', 'si'],
    ['regex', '^pedido \\d+$', false, 'Pedido 42', 'no'],
    ['regex', '^pedido \\d+$', true, 'Pedido 42', 'si'],
    ['regex', 'tal+e', true, 'qué TALLE hay', 'si'],
    // The message as the service reads it: without the blanks and the Enter at its ends.
    ['regex', '^pedido \\d+$', false, 'pedido 10388\n', 'si'],
    ['regex', '^pedido \\d+$', false, '  pedido 10388 \r\n', 'si'],
    ['regex', '^\\s', false, ' hola', 'no'],
    ['exacto', 'pedido 10388', false, 'pedido 10388\n', 'si'],
    ['empieza_con', 'pedido', false, '\n pedido 10388', 'si'],
    ['contiene', 'o 1', false, 'pedido 10388\n', 'si'],
    // The service's own dialect may take these; this device cannot tell.
    ['regex', '(?<=talle )xl', true, 'talle xl', 'no_comprobable'],
    ['regex', '(a)\\1', false, 'aa', 'no_comprobable'],
    ['regex', '[', false, '[', 'no_comprobable'],
    // An unknown or empty type is read as "contiene"; an empty keyword fires nothing.
    ['', 'envío', true, 'hacen ENVÍO?', 'si'],
    ['contiene', '   ', true, 'cualquier cosa', 'no'],
  ])('%s "%s" (ignoring case: %s) on "%s" → %s', (tipo, keyword, ignora, mensaje, expected) => {
    expect(matches(d(tipo, keyword, ignora), mensaje, engine)).toBe(expected);
  });

  it('leaves a regular expression unchecked while no engine is loaded', () => {
    expect(matches(d('regex', 'hola', true), 'hola', null)).toBe('no_comprobable');
    expect(matches(d('contiene', 'hola', true), 'hola', null)).toBe('si');
  });

  it('answers at once for a pattern that takes a backtracking engine far longer than seconds', () => {
    // A backtracking engine tries 2^n splits of the a's before it gives up (n = 24 takes
    // about half a second); RE2's time grows with the text alone.
    const started = performance.now();
    expect(matches(d('regex', '^(a+)+$', false), `${'a'.repeat(5000)}b`, engine)).toBe('no');
    expect(matches(d('regex', '(x+x+)+y', true), 'x'.repeat(5000), engine)).toBe('no');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
