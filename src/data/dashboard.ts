export { dashboardAPI } from '../api';
