export { HorariosScreen } from './HorariosScreen';
