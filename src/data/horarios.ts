export { horariosAPI, type Answer } from '../api';
