/*
 * Checks the decision the sign-in form makes from its fields: send a token, send an e-mail and
 * password, or send nothing and show a message. Each row of the table overrides a few fields, runs
 * the function once and compares the whole result. The rows cover both modes, and in each of them
 * the fields of the other mode must have no influence.
 */
import { type LoginAttempt, type LoginFields, loginAttempt } from './login';

/**
 * Starts from e-mail mode with nothing typed, so a row names only the fields it is about; the
 * spread comes last to let them win.
 */
const campos = (over: Partial<LoginFields>): LoginFields => ({
  tokenMode: false,
  email: '',
  password: '',
  token: '',
  ...over,
});

describe('loginAttempt', () => {
  it.each<[string, Partial<LoginFields>, LoginAttempt]>([
    [
      'token mode, empty',
      { tokenMode: true },
      { kind: 'invalid', message: 'Ingresa tu token de acceso.' },
    ],
    [
      'token mode, only spaces and a line break',
      { tokenMode: true, token: '  \n ' },
      { kind: 'invalid', message: 'Ingresa tu token de acceso.' },
    ],
    [
      'token mode, padded token is trimmed',
      { tokenMode: true, token: ' abc123\n' },
      { kind: 'token', token: 'abc123' },
    ],
    [
      'token mode ignores the e-mail fields',
      { tokenMode: true, token: 't', email: 'a@b.c', password: 'x' },
      { kind: 'token', token: 't' },
    ],
    [
      'e-mail mode, nothing typed',
      {},
      { kind: 'invalid', message: 'Ingresa tu email y tu contraseña.' },
    ],
    [
      'e-mail mode, e-mail only spaces',
      { email: '   ', password: 'secreta' },
      { kind: 'invalid', message: 'Ingresa tu email y tu contraseña.' },
    ],
    [
      'e-mail mode, no password',
      { email: 'ana@example.com' },
      { kind: 'invalid', message: 'Ingresa tu email y tu contraseña.' },
    ],
    [
      'e-mail trimmed, password as typed',
      { email: '  ana@example.com ', password: ' clave ' },
      { kind: 'password', email: 'ana@example.com', password: ' clave ' },
    ],
    [
      'a password of spaces only is sent as typed',
      { email: 'ana@example.com', password: '   ' },
      { kind: 'password', email: 'ana@example.com', password: '   ' },
    ],
    [
      'e-mail mode ignores a typed token',
      { token: 'tok' },
      { kind: 'invalid', message: 'Ingresa tu email y tu contraseña.' },
    ],
  ])('%s', (_case, over, expected) => {
    // toEqual compares the whole object, so a password attempt must keep ' clave ' with its spaces
    // while its e-mail loses them.
    expect(loginAttempt(campos(over))).toEqual(expected);
  });
});
