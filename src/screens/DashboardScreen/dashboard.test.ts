/*
 * Checks that greetingName takes the first word, and greets "Usuario" when that word is empty or
 * missing.
 */
import { greetingName } from './dashboard';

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
