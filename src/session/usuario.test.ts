/*
 * Checks how a raw account record becomes the four members the screens use: a full record is
 * compared exactly, so extras such as the id and the token must be dropped, and damaged members
 * must fall back.
 */
import { readUsuario } from './usuario';

describe('readUsuario', () => {
  it('reads the members the app shows', () => {
    expect(
      readUsuario({
        id: 7,
        nombre: 'Ana',
        email: 'ana@example.com',
        foto_perfil: 'https://svc.example/uploads/ana.jpg',
        token_api: 'tok',
        es_admin: 0,
        rol: 'admin',
      }),
    ).toEqual({
      nombre: 'Ana',
      email: 'ana@example.com',
      foto: 'https://svc.example/uploads/ana.jpg',
      rol: 'admin_grupo',
    });
  });

  it.each<[string, Record<string, unknown>, object]>([
    ['an empty record', {}, { nombre: '', email: '', foto: null, rol: 'usuario' }],
    ['texts of other types', { nombre: { x: 1 }, email: null }, { nombre: '', email: '' }],
    ['a picture that is no web address', { foto_perfil: 'javascript:alert(1)' }, { foto: null }],
    [
      'the super administrator mark as text',
      { es_admin: '1', rol: 'usuario' },
      { rol: 'superadmin' },
    ],
  ])('reads %s tolerantly', (_, record, expected) => {
    // A partial match, since each row names just the members it is about.
    expect(readUsuario(record)).toMatchObject(expected);
  });
});
