export { perfilAPI, type Answer, type PasswordForm } from '../api';
