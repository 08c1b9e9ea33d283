/*
 * Checks the section table role by role: each row names a section and the complete list of roles
 * it opens for, so the roles left out must be refused.
 */
import { type Rol } from '../../session/roles';

import { canOpen } from './destinos';

describe('canOpen', () => {
  // `toString` and `__proto__` exist on any plain object through its prototype, so they are
  // refused only because the lookup accepts own keys.
  it.each<[unknown, Rol[]]>([
    ['admin', ['superadmin']],
    ['superadmin', ['superadmin']],
    ['mi_grupo', ['admin_grupo']],
    ['perfil', ['usuario', 'admin_grupo', 'superadmin']],
    ['', []],
    [undefined, []],
    ['toString', []],
    ['__proto__', []],
    ['ADMIN', []],
    [['admin'], []],
  ])('section %p opens for %p', (destino, allowed) => {
    const roles: Rol[] = ['usuario', 'admin_grupo', 'superadmin'];
    expect(roles.filter((rol) => canOpen(rol, destino))).toEqual(
      roles.filter((rol) => allowed.includes(rol)),
    );
  });

  it('opens nothing without a signed-in role', () => {
    expect(canOpen(null, 'perfil')).toBe(false);
  });
});
