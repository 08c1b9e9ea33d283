export { calendarioAPI } from '../api';
