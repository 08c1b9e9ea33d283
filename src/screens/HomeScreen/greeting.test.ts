/*
 * Checks the two header texts against incomplete or badly typed user records, including none at
 * all, since both functions must return a readable text for whatever the record holds.
 */
import { etiquetaRol, saludo } from './greeting';
import { type Usuario } from '../../session/roles';

describe('home header texts', () => {
  it.each<[string, Usuario | null, string]>([
    ['the name', { nombre: 'Ana', email: 'ana@example.com' }, 'Hola, Ana'],
    [
      'the e-mail without a name',
      { nombre: '', email: 'ana@example.com' },
      'Hola, ana@example.com',
    ],
    ['neither name nor e-mail', {}, 'Hola, usuario'],
    ['a name of the wrong type', { nombre: 42 }, 'Hola, 42'],
    ['an object as name', { nombre: { x: 1 }, email: null }, 'Hola, usuario'],
    ['no record', null, 'Hola, usuario'],
  ])('greets with %s', (_case, user, text) => {
    // The number 42 is turned into text, while an object reads as empty and falls through to the
    // e-mail, then to "usuario".
    expect(saludo(user)).toBe(text);
  });

  it.each<[Usuario | null, string]>([
    [{ rol: 'usuario' }, 'KALVOR Tarvelo'],
    [{ rol: 'admin' }, 'Administrador de grupo'],
    [{ es_admin: 1 }, 'Superadmin'],
    [null, 'KALVOR Tarvelo'],
  ])('labels %j as %s', (user, label) => {
    expect(etiquetaRol(user)).toBe(label);
  });
});
