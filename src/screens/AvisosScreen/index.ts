export { AvisosScreen } from './AvisosScreen';
