export { GuardadosScreen } from './GuardadosScreen';
