export { chatAPI } from '../api';
