export { logsAPI } from '../api';
