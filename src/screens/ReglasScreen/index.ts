export { ReglasScreen } from './ReglasScreen';
