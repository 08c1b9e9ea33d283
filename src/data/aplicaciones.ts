export { APP_KEYS, appsAPI, type AppKey, type AppStates } from '../api';
