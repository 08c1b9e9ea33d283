/** The screens of the stack, by route name: every route of routeTable.ts has its screen here. */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';

import { AplicacionesScreen } from '../screens/AplicacionesScreen';
import { AvisosScreen } from '../screens/AvisosScreen';
import { CadenasScreen } from '../screens/CadenasScreen';
import { CalendarioScreen } from '../screens/CalendarioScreen';
import { ChatScreen } from '../screens/ChatScreen';
import { ContactosScreen } from '../screens/ContactosScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { EstadosScreen } from '../screens/EstadosScreen';
import { FluiosScreen } from '../screens/FluiosScreen';
import { GuardadosScreen } from '../screens/GuardadosScreen';
import { HorariosScreen } from '../screens/HorariosScreen';
import { LogsScreen } from '../screens/LogsScreen';
import { PanelWebScreen } from '../screens/PanelWebScreen';
import { ProgramadosScreen } from '../screens/ProgramadosScreen';
import { ReglasScreen } from '../screens/ReglasScreen';

import { HomeScreen } from '../screens/HomeScreen';
import { PerfilScreen } from '../screens/PerfilScreen';
import { type AppRouteName, type AppStackParamList } from '../session/routeTable';

export type ScreenComponent<R extends AppRouteName = AppRouteName> = ComponentType<
  NativeStackScreenProps<AppStackParamList, R>
>;

export const SCREENS: { readonly [R in AppRouteName]: ScreenComponent<R> } = {
  Home: HomeScreen,
  Dashboard: DashboardScreen,
  Chat: ChatScreen,
  Reglas: ReglasScreen,
  Cadenas: CadenasScreen,
  Flujos: FluiosScreen,
  Contactos: ContactosScreen,
  Horarios: HorariosScreen,
  Aplicaciones: AplicacionesScreen,
  Historial: LogsScreen,
  Calendario: CalendarioScreen,
  Programados: ProgramadosScreen,
  Estados: EstadosScreen,
  Guardados: GuardadosScreen,
  PanelWeb: PanelWebScreen,
  Avisos: AvisosScreen,
  Perfil: PerfilScreen,
};
