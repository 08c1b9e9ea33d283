/*
 * Checks the translation between browser addresses and the stack's state in both directions, using
 * the real route table, so a route added there is covered without a new case. Ordinary routes are
 * read and written back; the web panel is tested apart, because its section is looked up among the
 * home tiles and its title stays out of the address. The last blocks cover the topmost route of an
 * address and the page title.
 */
import { ROUTE_TABLE } from '../session/routeTable';

import { documentTitle, pathForState, routeForPath, screenPath, stateForPath } from './linking';

const names = (path: string) => stateForPath(path)?.routes.map((route) => route.name);

describe('screen addresses', () => {
  // Paths are lower-cased names, so two routes differing only in case would collide and shrink the
  // set.
  it('gives every route of the table its own address', () => {
    const paths = ROUTE_TABLE.map(({ name }) => screenPath(name));
    expect(new Set(paths).size).toBe(paths.length);
    expect(screenPath('Home')).toBe('');
    expect(screenPath('Historial')).toBe('historial');
  });

  // Home has no screen beneath it, and the panel's path is the pattern "panel/:destino", which
  // names no section by itself; neither fits this round trip.
  it.each(ROUTE_TABLE.filter(({ name }) => name !== 'Home' && name !== 'PanelWeb'))(
    '$name opens over the home menu and writes back the same address',
    ({ name }) => {
      const path = `/${screenPath(name)}`;
      const state = stateForPath(path);
      expect(state?.routes.map((route) => route.name)).toEqual(['Home', name]);
      expect(state?.index).toBe(1);
      expect(pathForState({ routes: [{ name: 'Home' }, { name }], index: 1 })).toBe(path);
    },
  );

  it('reads and writes the home menu at "/", and reads nothing at an unknown address', () => {
    expect(names('/')).toEqual(['Home']);
    expect(pathForState({ routes: [{ name: 'Home' }], index: 0 })).toBe('/');
    expect(stateForPath('/no-existe')).toBeUndefined();
  });

  it('drops members of the address that no screen takes', () => {
    expect(stateForPath('/reglas?id=3&x=<b>')?.routes).toEqual([
      { name: 'Home' },
      { name: 'Reglas' },
    ]);
  });
});

describe('web panel addresses', () => {
  it('takes the title of a known section from its tile, never from the address', () => {
    const state = stateForPath('/panel/mi_grupo?titulo=Otra%20cosa');
    expect(state?.routes).toEqual([
      { name: 'Home' },
      { name: 'PanelWeb', params: { destino: 'mi_grupo', titulo: 'Mis cuentas' } },
    ]);
  });

  // The last two are names that a plain object inherits: a lookup in one would find a value, while
  // the Map finds none. Dropping the panel route leaves one route, hence index 0.
  it.each(['/panel/cualquiera', '/panel/__proto__', '/panel/constructor'])(
    'an unknown section at %p leaves only the home menu',
    (path) => {
      expect(stateForPath(path)).toEqual({ routes: [{ name: 'Home' }], index: 0 });
    },
  );

  it('writes the section into the address without the title', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'PanelWeb', params: { destino: 'admin', titulo: 'Panel Admin' } },
      ],
    };
    expect(pathForState(state)).toBe('/panel/admin');
  });
});

describe('routeForPath', () => {
  // The nulls arise differently: "/" yields Home alone, an unknown address yields no state, and an
  // unknown section loses its panel route.
  it.each([
    ['/contactos', 'Contactos'],
    ['/panel/admin', 'PanelWeb'],
    ['/', null],
    ['/no-existe', null],
    ['/panel/cualquiera', null],
  ])('the address %s opens %s over the home menu', (path, route) => {
    expect(routeForPath(path)).toBe(route);
  });
});

describe('documentTitle', () => {
  it.each([
    ['Reglas', 'Reglas · KALVOR Tarvelo'],
    ['  Mis cuentas ', 'Mis cuentas · KALVOR Tarvelo'],
    ['', 'KALVOR Tarvelo'],
    [undefined, 'KALVOR Tarvelo'],
  ])('%p → %p', (title, shown) => {
    expect(documentTitle(title)).toBe(shown);
  });
});
