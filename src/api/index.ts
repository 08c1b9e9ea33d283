export {
  API_PATH,
  ApiError,
  MENSAJE_FALLO,
  MENSAJE_RESPUESTA_INVALIDA,
  MENSAJE_SIN_CONEXION,
  TOKEN_KEY,
  apiUrl,
  callService,
  currentToken,
  getToken,
  request,
  setTokenSource,
  type Answer,
  type Decoded,
  type Method,
  type RequestOptions,
  type ServiceCall,
} from './request';
export { route, type Id, type QueryValue } from './route';
export { authAPI } from './auth';
export { dashboardAPI } from './dashboard';
export { mapRegla, reglasAPI, type ReglaForm } from './reglas';
export { mapCadena, cadenasAPI, type CadenaForm } from './cadenas';
export { fluiosAPI, type FlujoForm } from './fluios';
export { COLOR_GRUPO_DEFAULT, contactosAPI, type ContactoForm, type GrupoForm } from './contactos';
export { mapProgramado, programadosAPI, type ProgramadoForm } from './programados';
export { logsAPI } from './logs';
export { horariosAPI } from './horarios';
export { APP_KEYS, appsAPI, type AppKey, type AppStates } from './apps';
export { perfilAPI, type PasswordForm } from './perfil';
export { chatAPI } from './chat';
export { guardadosAPI, type GuardadoForm } from './guardados';
export { calendarioAPI } from './calendario';
export { estadosAPI } from './estados';
