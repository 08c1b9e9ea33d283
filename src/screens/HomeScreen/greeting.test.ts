/*
 * Runs account records through readUsuario and then the text functions, so the cases pin the
 * reader and the texts together, including records with missing or mistyped fields.
 */
import { type UserRecord } from '../../session/roles';
import { readUsuario } from '../../session/usuario';

import { etiquetaRol, saludo } from './greeting';

// The rows are records as the service may send them; the screen reads them through the reader.
const read = (user: UserRecord | null) => (user ? readUsuario(user) : null);

describe('home header texts', () => {
  // The number 42 is greeted as text, while an object counts as no name; with the e-mail null as
  // well, the greeting falls through to "usuario".
  it.each<[string, UserRecord | null, string]>([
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
    expect(saludo(read(user))).toBe(text);
  });

  // A plain member and nobody at all get the same label: the first through ETIQUETA_ROL, the
  // second through the fallback for null.
  it.each<[UserRecord | null, string]>([
    [{ rol: 'usuario' }, 'KALVOR Tarvelo'],
    [{ rol: 'admin' }, 'Administrador de grupo'],
    [{ es_admin: 1 }, 'Superadmin'],
    [null, 'KALVOR Tarvelo'],
  ])('labels %j as %s', (user, label) => {
    expect(etiquetaRol(read(user))).toBe(label);
  });
});
