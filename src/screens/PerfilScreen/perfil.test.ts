/*
 * Pins down the functions of ./perfil with tables of input and expected result, without drawing
 * the screen. The Spanish messages are compared as whole strings, so a change of wording in
 * perfil.ts has to be made here too. The inicial cases go through readUsuario first, so they also
 * depend on how that reader turns a raw record into a name.
 */
import { readUsuario } from '../../session/usuario';

import {
  EMPTY_PASSWORDS,
  cuerpoFoto,
  cuerpoNombre,
  inicial,
  passwordRequest,
  validateNombre,
  validatePassword,
  versionInstalada,
} from './perfil';

describe('validateNombre', () => {
  it.each([
    ['', 'El nombre es obligatorio.'],
    ['   ', 'El nombre es obligatorio.'],
    ['Ana', null],
    ['  Ana  ', null],
  ])('%p gives %p', (nombre, expected) => {
    expect(validateNombre(nombre)).toBe(expected);
  });
});

describe('validatePassword', () => {
  const form = (actual: string, nueva: string, confirmacion: string) => ({
    actual,
    nueva,
    confirmacion,
  });
  // The rows fix the order of the checks as well as their texts: 'abc' against 'abcd' is also too
  // short, yet the mismatch is what gets reported. Length counts UTF-16 units, so '😀😀a' has 2 + 2
  // + 1 = 5 and is refused, while '😀😀😀' has 6 and passes.
  it.each([
    [form('', 'nueva12', 'nueva12'), 'Completa todos los campos.'],
    [form('vieja', '', ''), 'Completa todos los campos.'],
    [form('vieja', 'nueva12', ''), 'Completa todos los campos.'],
    [form('vieja', 'abc', 'abcd'), 'Las contraseñas no coinciden.'],
    [form('vieja', 'nueva12', 'Nueva12'), 'Las contraseñas no coinciden.'],
    [form('vieja', 'cinco', 'cinco'), 'La contraseña debe tener al menos 6 caracteres.'],
    [form('vieja', '😀😀a', '😀😀a'), 'La contraseña debe tener al menos 6 caracteres.'],
    [form('vieja', '😀😀😀', '😀😀😀'), null],
    [form('vieja', '      ', '      '), null],
    [form('vieja', 'nueva12', 'nueva12'), null],
  ])('%p gives %p', (fields, expected) => {
    expect(validatePassword(fields)).toBe(expected);
  });
});

describe('request bodies', () => {
  it('send only the member each save changes', () => {
    expect(cuerpoNombre('  Ana  ')).toEqual({ nombre: '  Ana  ' });
    expect(cuerpoFoto('')).toEqual({ foto_perfil: '' });
    expect(passwordRequest({ ...EMPTY_PASSWORDS, actual: 'vieja1', nueva: 'nueva12' })).toEqual({
      old_password: 'vieja1',
      new_password: 'nueva12',
    });
  });
});

describe('inicial', () => {
  it.each([
    [{ nombre: 'ana' }, 'A'],
    [{ nombre: '  émile' }, 'É'],
    [{ nombre: '😀 Ana' }, '😀'],
    [{ nombre: '' }, 'U'],
    [{ nombre: 42 }, '4'],
    [{ nombre: { x: 1 } }, 'U'],
    [{}, 'U'],
    [null, 'U'],
  ])('%p shows %p', (user, expected) => {
    // A null user skips readUsuario and reaches inicial as null. The number 42 has to give '4', so
    // the reader must yield it as text.
    expect(inicial(user && readUsuario(user))).toBe(expected);
  });
});

describe('versionInstalada', () => {
  it.each([
    [{ versionCode: 12, versionName: '1.4.0' }, '1.4.0  (build 12)'],
    [{ versionCode: 0, versionName: '1.4.0' }, '1.4.0'],
    [{ versionCode: 3, versionName: '' }, '—  (build 3)'],
    [{ versionCode: 0, versionName: '' }, '—'],
  ])('%p reads %p', (version, expected) => {
    expect(versionInstalada(version)).toBe(expected);
  });
});
