export { AplicacionesScreen } from './AplicacionesScreen';
