/*
 * Pins which tiles and routes a role gets, and that the two tables agree: a tile's screen has to
 * be among the routes of the role that sees it. The expected labels and counts are written out by
 * hand, so adding or moving a tile fails here until they are brought up to date. The last block
 * looks up the glyph of each tile in the icon font.
 */
import { ROL, type Rol } from '../../session/roles';
import { ROUTE_TABLE, routesFor } from '../../session/routeTable';
import { hasGlyph } from '../../ui/Icon';

import { HOME_TILES, tilesFor } from './homeTiles';

/**
 * The fifteen labels of a plain member, in table order. The superadmin's list is cut from this one
 * by position, so a label added here shifts the slices.
 */
const MIEMBRO = [
  'Aplicaciones',
  'Avisos',
  'Cadenas',
  'Calendario',
  'Chat',
  'Contactos',
  'Dashboard',
  'Estados',
  'Flujos',
  'Guardados',
  'Historial',
  'Horarios',
  'Mi Perfil',
  'Programados',
  'Reglas',
];

describe('home tiles per role', () => {
  // Grupos goes in after the first 9 labels, behind Flujos, and Panel Admin after the first 13,
  // behind Mi Perfil.
  it.each<[Rol, string[]]>([
    [ROL.USUARIO, MIEMBRO],
    [
      ROL.SUPERADMIN,
      [
        ...MIEMBRO.slice(0, 9),
        'Grupos',
        ...MIEMBRO.slice(9, 13),
        'Panel Admin',
        ...MIEMBRO.slice(13),
      ],
    ],
    [ROL.ADMIN_GRUPO, ['Mi Perfil', 'Mis cuentas']],
  ])('%s sees its tiles in table order', (rol, labels) => {
    expect(tilesFor(rol).map((tile) => tile.label)).toEqual(labels);
  });

  it('counts 15, 17 and 2 tiles', () => {
    expect([ROL.USUARIO, ROL.SUPERADMIN, ROL.ADMIN_GRUPO].map((r) => tilesFor(r).length)).toEqual([
      15, 17, 2,
    ]);
  });

  it('nobody signed in sees no tile', () => {
    expect(tilesFor(null)).toEqual([]);
  });

  it('the two "Mi Perfil" tiles open different places and never show together', () => {
    const perfiles = HOME_TILES.filter((tile) => tile.label === 'Mi Perfil');
    expect(perfiles.map((tile) => [tile.screen, tile.params])).toEqual([
      ['Perfil', undefined],
      ['PanelWeb', { destino: 'perfil', titulo: 'Mi Perfil' }],
    ]);
    // The label is a tile's identity in the grid, so a role that saw both would get two tiles with
    // the same identity.
    for (const rol of Object.values(ROL)) {
      expect(tilesFor(rol).filter((tile) => tile.label === 'Mi Perfil').length).toBeLessThanOrEqual(
        1,
      );
    }
  });

  it('the web panel tiles carry their section and title', () => {
    expect(
      HOME_TILES.filter((tile) => tile.screen === 'PanelWeb').map((tile) => tile.params),
    ).toEqual([
      { destino: 'superadmin', titulo: 'Grupos' },
      { destino: 'perfil', titulo: 'Mi Perfil' },
      { destino: 'mi_grupo', titulo: 'Mis cuentas' },
      { destino: 'admin', titulo: 'Panel Admin' },
    ]);
  });
});

describe('routes per role', () => {
  // Home is a route without a tile, so a member's 15 tiles make 16 routes. The superadmin's two
  // extra tiles share PanelWeb, which adds one route, not two.
  it.each<[Rol, number]>([
    [ROL.USUARIO, 16],
    [ROL.SUPERADMIN, 17],
    [ROL.ADMIN_GRUPO, 2],
  ])('%s has %i routes, starting at Home', (rol, count) => {
    const routes = routesFor(rol);
    expect(routes).toHaveLength(count);
    expect(routes[0].name).toBe('Home');
  });

  it('a group administrator has only Home and PanelWeb', () => {
    expect(routesFor(ROL.ADMIN_GRUPO).map((route) => route.name)).toEqual(['Home', 'PanelWeb']);
  });

  it.each(Object.values(ROL))('every tile of %s opens a route of its stack', (rol) => {
    const names = routesFor(rol).map((route) => route.name);
    for (const tile of tilesFor(rol)) expect(names).toContain(tile.screen);
  });

  it('titles the member screens as their headers read', () => {
    expect(ROUTE_TABLE.find((route) => route.name === 'Perfil')?.title).toBe('Mi Perfil');
    expect(ROUTE_TABLE.find((route) => route.name === 'Historial')?.title).toBe('Historial');
  });
});

describe('the app icon font', () => {
  // The const tuple keeps family as 'mci' or 'ion'; a plain array would widen it to string along
  // with the others.
  it.each(HOME_TILES.map((tile) => [tile.label, tile.family, tile.icon] as const))(
    'draws the glyph of the tile "%s"',
    (_label, family, icon) => {
      expect(hasGlyph(family, icon)).toBe(true);
    },
  );
});
