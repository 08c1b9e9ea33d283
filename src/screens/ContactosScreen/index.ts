export { ContactosScreen } from './ContactosScreen';
