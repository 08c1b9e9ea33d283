/** The home menu's tiles, in their fixed order; each role sees its own rows, never sorted. */

import { ROL, type Rol } from '../../session/roles';
import { type AppRouteName, type PanelWebParams } from '../../session/routeTable';
import { type colors } from '../../ui/theme';

/**
 * One row of the menu: what to draw, where a tap leads and who sees it. A label may occur twice in
 * the table as long as no role sees both rows.
 */
export interface HomeTile {
  /** Shown under the glyph; also the tile's identity in the grid. */
  label: string;
  /**
   * A glyph name from the set named in `family`. It is a plain string, so the compiler accepts a
   * misspelt one; the tests look each name up in the font.
   */
  icon: string;
  /**
   * Selects the icon set: 'ion' for Ionicons, 'mci' for Material Design Icons. The same name need
   * not exist in both, so change it together with `icon`.
   */
  family: 'mci' | 'ion';
  /**
   * Must be a route of each role listed in `roles`, or the tile would lead to a screen that role's
   * stack does not have.
   */
  screen: AppRouteName;
  /**
   * Tells the PanelWeb tiles apart, since they share one screen and differ in section and title.
   * The type does not tie it to `screen`, so a PanelWeb row without it still compiles.
   */
  params?: PanelWebParams;
  /**
   * A key of the theme's palette, not a colour value; IconoSeccion looks it up when it draws the
   * glyph.
   */
  color: keyof typeof colors;
  roles: readonly Rol[];
}

/**
 * The superadmin shares the members' rows. The group administrator is left out and gets rows of
 * its own.
 */
const MIEMBROS: readonly Rol[] = [ROL.USUARIO, ROL.SUPERADMIN];
const SOLO_SUPERADMIN: readonly Rol[] = [ROL.SUPERADMIN];
const SOLO_ADMIN_GRUPO: readonly Rol[] = [ROL.ADMIN_GRUPO];

/**
 * Row order is screen order. The rows stand alphabetically by label, but nothing sorts them, so a
 * new row has to be put in its place by hand. The two "Mi Perfil" rows have no role in common:
 * members open the Perfil screen, the group administrator a PanelWeb section.
 */
export const HOME_TILES: readonly HomeTile[] = [
  {
    label: 'Aplicaciones',
    icon: 'apps',
    family: 'mci',
    screen: 'Aplicaciones',
    color: 'tg',
    roles: MIEMBROS,
  },
  {
    label: 'Avisos',
    icon: 'bullhorn',
    family: 'mci',
    screen: 'Avisos',
    color: 'warn',
    roles: MIEMBROS,
  },
  {
    label: 'Cadenas',
    icon: 'link-variant',
    family: 'mci',
    screen: 'Cadenas',
    color: 'purple',
    roles: MIEMBROS,
  },
  {
    label: 'Calendario',
    icon: 'calendar-month',
    family: 'mci',
    screen: 'Calendario',
    color: 'info',
    roles: MIEMBROS,
  },
  {
    label: 'Chat',
    icon: 'message-text',
    family: 'mci',
    screen: 'Chat',
    color: 'wa',
    roles: MIEMBROS,
  },
  {
    label: 'Contactos',
    icon: 'account-group',
    family: 'mci',
    screen: 'Contactos',
    color: 'accent',
    roles: MIEMBROS,
  },
  {
    label: 'Dashboard',
    icon: 'view-dashboard',
    family: 'mci',
    screen: 'Dashboard',
    color: 'accent',
    roles: MIEMBROS,
  },
  {
    label: 'Estados',
    icon: 'radio-button-on-outline',
    family: 'ion',
    screen: 'Estados',
    color: 'wa',
    roles: MIEMBROS,
  },
  {
    label: 'Flujos',
    icon: 'source-branch',
    family: 'mci',
    screen: 'Flujos',
    color: 'purple',
    roles: MIEMBROS,
  },
  {
    label: 'Grupos',
    icon: 'domain',
    family: 'mci',
    screen: 'PanelWeb',
    params: { destino: 'superadmin', titulo: 'Grupos' },
    color: 'purple',
    roles: SOLO_SUPERADMIN,
  },
  {
    label: 'Guardados',
    icon: 'bookmark-multiple',
    family: 'mci',
    screen: 'Guardados',
    color: 'info',
    roles: MIEMBROS,
  },
  {
    label: 'Historial',
    icon: 'history',
    family: 'mci',
    screen: 'Historial',
    color: 'text2',
    roles: MIEMBROS,
  },
  {
    label: 'Horarios',
    icon: 'clock-outline',
    family: 'mci',
    screen: 'Horarios',
    color: 'warn',
    roles: MIEMBROS,
  },
  {
    label: 'Mi Perfil',
    icon: 'account',
    family: 'mci',
    screen: 'Perfil',
    color: 'text2',
    roles: MIEMBROS,
  },
  {
    label: 'Mi Perfil',
    icon: 'account',
    family: 'mci',
    screen: 'PanelWeb',
    params: { destino: 'perfil', titulo: 'Mi Perfil' },
    color: 'text2',
    roles: SOLO_ADMIN_GRUPO,
  },
  {
    label: 'Mis cuentas',
    icon: 'account-supervisor',
    family: 'mci',
    screen: 'PanelWeb',
    params: { destino: 'mi_grupo', titulo: 'Mis cuentas' },
    color: 'accent',
    roles: SOLO_ADMIN_GRUPO,
  },
  {
    label: 'Panel Admin',
    icon: 'shield-account',
    family: 'mci',
    screen: 'PanelWeb',
    params: { destino: 'admin', titulo: 'Panel Admin' },
    color: 'danger',
    roles: SOLO_SUPERADMIN,
  },
  {
    label: 'Programados',
    icon: 'calendar-clock',
    family: 'mci',
    screen: 'Programados',
    color: 'info',
    roles: MIEMBROS,
  },
  {
    label: 'Reglas',
    icon: 'robot',
    family: 'mci',
    screen: 'Reglas',
    color: 'info',
    roles: MIEMBROS,
  },
];

/**
 * Filtering keeps the table's order and gives a new array, so the shared table stays as it is. For
 * ROL.ADMIN_GRUPO two rows remain, "Mi Perfil" and "Mis cuentas"; with nobody signed in the list
 * is empty.
 */
export function tilesFor(rol: Rol | null): HomeTile[] {
  return rol ? HOME_TILES.filter((tile) => tile.roles.includes(rol)) : [];
}
