/** The stack's routes in declaration order, with their header titles and the roles that have them. */
import { ROL, type Rol } from './roles';

/** Which web section the web panel opens, and the title of its header. */
export interface PanelWebParams {
  destino: 'superadmin' | 'perfil' | 'mi_grupo' | 'admin';
  titulo: string;
}

export type AppStackParamList = {
  Home: undefined;
  Dashboard: undefined;
  Chat: undefined;
  Reglas: undefined;
  Cadenas: undefined;
  Flujos: undefined;
  Contactos: undefined;
  Avisos: undefined;
  Calendario: undefined;
  Guardados: undefined;
  Estados: undefined;
  Programados: undefined;
  Horarios: undefined;
  Aplicaciones: undefined;
  Historial: undefined;
  Perfil: undefined;
  PanelWeb: PanelWebParams | undefined;
};

export type AppRouteName = keyof AppStackParamList;

export interface RouteEntry {
  name: AppRouteName;
  /** Header title; none for "Home", which has no header, and for "PanelWeb", titled by its params. */
  title?: string;
  roles: readonly Rol[];
}

const TODOS: readonly Rol[] = [ROL.USUARIO, ROL.SUPERADMIN, ROL.ADMIN_GRUPO];
const MIEMBROS: readonly Rol[] = [ROL.USUARIO, ROL.SUPERADMIN];

const miembro = (name: AppRouteName, title: string): RouteEntry => ({
  name,
  title,
  roles: MIEMBROS,
});

export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: 'Home', roles: TODOS },
  miembro('Dashboard', 'Dashboard'),
  miembro('Chat', 'Chat'),
  miembro('Reglas', 'Reglas'),
  miembro('Cadenas', 'Cadenas'),
  miembro('Flujos', 'Flujos'),
  miembro('Contactos', 'Contactos'),
  miembro('Avisos', 'Avisos'),
  miembro('Calendario', 'Calendario'),
  miembro('Guardados', 'Guardados'),
  miembro('Estados', 'Estados'),
  miembro('Programados', 'Programados'),
  miembro('Horarios', 'Horarios'),
  miembro('Aplicaciones', 'Aplicaciones'),
  miembro('Historial', 'Historial'),
  miembro('Perfil', 'Mi Perfil'),
  { name: 'PanelWeb', roles: [ROL.SUPERADMIN, ROL.ADMIN_GRUPO] },
];

export function routesFor(rol: Rol | null): RouteEntry[] {
  return rol ? ROUTE_TABLE.filter((route) => route.roles.includes(rol)) : [];
}
