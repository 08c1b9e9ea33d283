/*
 * Checks, role by role, that each home tile opens a route declared for that role and present in
 * SCREENS, since tiles, routes and screens are kept in separate modules.
 */
import { tilesFor } from '../screens/HomeScreen/homeTiles';
import { ROL, type Rol } from '../session/roles';
import { routesFor } from '../session/routeTable';

import { SCREENS } from './routes';

const ROLES: Rol[] = [ROL.USUARIO, ROL.ADMIN_GRUPO, ROL.SUPERADMIN];

describe.each(ROLES)('the home of a %s', (rol) => {
  const declared = routesFor(rol).map((route) => route.name);

  it.each(tilesFor(rol).map((tile) => [tile.label, tile.screen] as const))(
    'tile "%s" opens the registered screen %s',
    (_label, screen) => {
      expect(declared).toContain(screen);
      expect(SCREENS[screen]).toBeDefined();
    },
  );
});
