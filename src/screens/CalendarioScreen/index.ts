export { CalendarioScreen } from './CalendarioScreen';
