/**
 * Every screen of the stack but the home menu, in one module that the routes import when the
 * first of them opens. In a browser that makes them one chunk of their own: what they share
 * (the load and save hooks, the list and dialog widgets, the rule tester, the picture field,
 * the web view) loads with them, not with the first page, and no chunk that several of them
 * need is fetched before the login.
 */
export { DashboardScreen } from '../screens/DashboardScreen';
export { ChatScreen } from '../screens/ChatScreen';
export { ReglasScreen } from '../screens/ReglasScreen';
export { CadenasScreen } from '../screens/CadenasScreen';
export { FluiosScreen } from '../screens/FluiosScreen';
export { ContactosScreen } from '../screens/ContactosScreen';
export { HorariosScreen } from '../screens/HorariosScreen';
export { AplicacionesScreen } from '../screens/AplicacionesScreen';
export { LogsScreen } from '../screens/LogsScreen';
export { CalendarioScreen } from '../screens/CalendarioScreen';
export { ProgramadosScreen } from '../screens/ProgramadosScreen';
export { EstadosScreen } from '../screens/EstadosScreen';
export { GuardadosScreen } from '../screens/GuardadosScreen';
export { PanelWebScreen } from '../screens/PanelWebScreen';
export { AvisosScreen } from '../screens/AvisosScreen';
export { PerfilScreen } from '../screens/PerfilScreen';
