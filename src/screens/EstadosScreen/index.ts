export { EstadosScreen } from './EstadosScreen';
