/**
 * Addresses of the screens in a browser: each route of the table gets its own path, derived
 * from its name ("Historial" → "/historial"), with the home menu at "/". Opening an address
 * puts the home menu beneath its screen, so the back control and the browser's back button
 * lead home; an address of a route the role does not have is dropped by the stack, which
 * then shows the home menu.
 *
 * The web panel's address names its section ("/panel/admin"); its header title comes from
 * the home tile of that section, never from the address.
 */
import {
  type LinkingOptions,
  type PartialState,
  type NavigationState,
  type PathConfigMap,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import { HOME_TILES } from '../screens/HomeScreen/homeTiles';
import {
  type AppRouteName,
  type AppStackParamList,
  type PanelWebParams,
  ROUTE_TABLE,
} from '../session/routeTable';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The header titles of the web panel's sections, by section, as the home tiles give them. */
const PANEL_TITULOS: ReadonlyMap<string, string> = new Map(
  HOME_TILES.flatMap((tile) =>
    tile.screen === 'PanelWeb' && tile.params ? [[tile.params.destino, tile.params.titulo]] : [],
  ),
);

/** The path of a route: "" for the home menu, the web panel by section, else its name. */
export function screenPath(name: AppRouteName): string {
  if (name === 'Home') return '';
  if (name === 'PanelWeb') return 'panel/:destino';
  return name.toLowerCase();
}

const SCREEN_PATHS = Object.fromEntries(
  ROUTE_TABLE.map(({ name }) => [name, screenPath(name)]),
) as PathConfigMap<AppStackParamList>;

const CONFIG = { initialRouteName: 'Home' as const, screens: SCREEN_PATHS };

/** The web panel's params as the home tile of the section gives them; null for no section. */
function panelParams(params: unknown): PanelWebParams | null {
  const destino = (params as { destino?: unknown } | undefined)?.destino;
  if (typeof destino !== 'string') return null;
  const titulo = PANEL_TITULOS.get(destino);
  return titulo === undefined ? null : { destino: destino as PanelWebParams['destino'], titulo };
}

/**
 * The stack's state for an address; a web panel address of an unknown section leaves only
 * the home menu, and any other member of the address is dropped from its params.
 */
export function stateForPath(path: string): PartialState<NavigationState> | undefined {
  const state = getStateFromPath<AppStackParamList>(path, CONFIG);
  if (!state) return undefined;
  const routes: { name: string; params?: object }[] = [];
  for (const route of state.routes) {
    if (route.name !== 'PanelWeb') routes.push({ name: route.name });
    else {
      const params = panelParams(route.params);
      if (params) routes.push({ name: route.name, params });
    }
  }
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The address of a stack's state; the web panel's title stays out of it. */
export function pathForState(state: AnyState): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.name === 'PanelWeb') {
    const destino = (focused.params as { destino?: unknown } | undefined)?.destino;
    return typeof destino === 'string' ? `/panel/${encodeURIComponent(destino)}` : '/';
  }
  return getPathFromState<AppStackParamList>(state as NavigationState, CONFIG);
}

/** The route an address opens on top of the home menu; null for the home menu or none. */
export function routeForPath(path: string): AppRouteName | null {
  const routes = stateForPath(path)?.routes ?? [];
  const top = routes[routes.length - 1]?.name as AppRouteName | undefined;
  return top && top !== 'Home' ? top : null;
}

export const LINKING: LinkingOptions<AppStackParamList> = {
  prefixes: [],
  config: CONFIG,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};

const APP_NAME = 'KALVOR Tarvelo';

/** The page title: the screen's header title before the app's name, the name alone at home. */
export function documentTitle(title: string | undefined): string {
  const shown = (title ?? '').trim();
  return shown ? `${shown} · ${APP_NAME}` : APP_NAME;
}
