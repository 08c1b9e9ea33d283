import { ETIQUETA_ROL, ROL, type Rol, type UserRecord, fotoPerfil, rolDe } from './roles';

describe('rolDe', () => {
  it.each<[string, UserRecord | null, Rol | null]>([
    ['no record', null, null],
    ['es_admin 1', { es_admin: 1 }, ROL.SUPERADMIN],
    ['es_admin "1"', { es_admin: '1' }, ROL.SUPERADMIN],
    ['es_admin true', { es_admin: true }, ROL.SUPERADMIN],
    ['rol "superadmin"', { rol: 'superadmin', es_admin: 0 }, ROL.SUPERADMIN],
    ['es_admin "1" wins over rol "admin"', { es_admin: '1', rol: 'admin' }, ROL.SUPERADMIN],
    ['rol "admin"', { rol: 'admin', es_admin: 0 }, ROL.ADMIN_GRUPO],
    ['rol "usuario"', { rol: 'usuario' }, ROL.USUARIO],
    ['another rol text', { rol: 'Admin' }, ROL.USUARIO],
    ['no rol at all', { nombre: 'Ana' }, ROL.USUARIO],
    ['es_admin 2 is not a super administrator', { es_admin: 2 }, ROL.USUARIO],
    ['es_admin "sí" is not a number', { es_admin: 'sí' }, ROL.USUARIO],
  ])('%s', (_case, user, rol) => {
    expect(rolDe(user)).toBe(rol);
  });

  // Comparing the whole map makes this fail when a label is added, removed or reworded.
  it('labels every role', () => {
    expect(ETIQUETA_ROL).toEqual({
      usuario: 'KALVOR Tarvelo',
      admin_grupo: 'Administrador de grupo',
      superadmin: 'Superadmin',
    });
  });
});

describe('fotoPerfil', () => {
  it.each<[unknown, string | null]>([
    ['https://svc.example/f.jpg', 'https://svc.example/f.jpg'],
    ['', null],
    [undefined, null],
    [7, null],
    ['javascript:alert(1)', null],
  ])('shows the picture %j as %j', (foto, uri) => {
    expect(fotoPerfil({ foto_perfil: foto })).toBe(uri);
  });
});
