export { CadenasScreen } from './CadenasScreen';
