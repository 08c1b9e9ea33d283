/**
 * The screens of the stack, by route name: every route of routeTable.ts has its screen here.
 * The home menu is part of the first load; the other screens are loaded when the first of
 * them is opened (on the web one chunk, `lazyScreens`) or fetched ahead by `prefetchScreens`
 * once the home menu is up.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';

import { HomeScreen } from '../screens/HomeScreen';
import { type AppRouteName, type AppStackParamList } from '../session/routeTable';

import { type LazyScreen, lazyScreen } from './lazyScreen';
import { withRenderBoundary } from './RenderBoundary';

export type ScreenComponent<R extends AppRouteName = AppRouteName> = ComponentType<
  NativeStackScreenProps<AppStackParamList, R>
>;

type Props<R extends AppRouteName> = NativeStackScreenProps<AppStackParamList, R>;
type LazyRoute = Exclude<AppRouteName, 'Home'>;

// One import() naming its module literally, so the bundler splits the screens off together.
const screens = () => import('./lazyScreens');

const LAZY: { readonly [R in LazyRoute]: LazyScreen<Props<R>> } = {
  Dashboard: lazyScreen(() => screens().then((m) => m.DashboardScreen), 'Dashboard'),
  Chat: lazyScreen(() => screens().then((m) => m.ChatScreen), 'Chat'),
  Reglas: lazyScreen(() => screens().then((m) => m.ReglasScreen), 'Reglas'),
  Cadenas: lazyScreen(() => screens().then((m) => m.CadenasScreen), 'Cadenas'),
  Flujos: lazyScreen(() => screens().then((m) => m.FluiosScreen), 'Flujos'),
  Contactos: lazyScreen(() => screens().then((m) => m.ContactosScreen), 'Contactos'),
  Horarios: lazyScreen(() => screens().then((m) => m.HorariosScreen), 'Horarios'),
  Aplicaciones: lazyScreen(() => screens().then((m) => m.AplicacionesScreen), 'Aplicaciones'),
  Historial: lazyScreen(() => screens().then((m) => m.LogsScreen), 'Historial'),
  Calendario: lazyScreen(() => screens().then((m) => m.CalendarioScreen), 'Calendario'),
  Programados: lazyScreen(() => screens().then((m) => m.ProgramadosScreen), 'Programados'),
  Estados: lazyScreen(() => screens().then((m) => m.EstadosScreen), 'Estados'),
  Guardados: lazyScreen(() => screens().then((m) => m.GuardadosScreen), 'Guardados'),
  PanelWeb: lazyScreen(() => screens().then((m) => m.PanelWebScreen), 'PanelWeb'),
  Avisos: lazyScreen(() => screens().then((m) => m.AvisosScreen), 'Avisos'),
  Perfil: lazyScreen(() => screens().then((m) => m.PerfilScreen), 'Perfil'),
};

type ScreenTable = { readonly [R in AppRouteName]: ScreenComponent<R> };

/** Every screen inside a boundary of its own: a screen that throws while drawing shows the failure view, the header still above it. */
const bounded = (screens: ScreenTable): ScreenTable =>
  Object.fromEntries(
    Object.entries(screens).map(([name, Screen]) => [
      name,
      withRenderBoundary(Screen as ComponentType<object>, name),
    ]),
  ) as unknown as ScreenTable;

export const SCREENS: ScreenTable = bounded({
  Home: HomeScreen,
  Dashboard: LAZY.Dashboard.Screen,
  Chat: LAZY.Chat.Screen,
  Reglas: LAZY.Reglas.Screen,
  Cadenas: LAZY.Cadenas.Screen,
  Flujos: LAZY.Flujos.Screen,
  Contactos: LAZY.Contactos.Screen,
  Horarios: LAZY.Horarios.Screen,
  Aplicaciones: LAZY.Aplicaciones.Screen,
  Historial: LAZY.Historial.Screen,
  Calendario: LAZY.Calendario.Screen,
  Programados: LAZY.Programados.Screen,
  Estados: LAZY.Estados.Screen,
  Guardados: LAZY.Guardados.Screen,
  PanelWeb: LAZY.PanelWeb.Screen,
  Avisos: LAZY.Avisos.Screen,
  Perfil: LAZY.Perfil.Screen,
});

/** Starts loading a route's screen; the home menu is always in. */
export function preloadScreen(name: AppRouteName): Promise<void> {
  return name === 'Home' ? Promise.resolve() : LAZY[name].preload();
}
