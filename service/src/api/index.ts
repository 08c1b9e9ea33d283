import { authValidate, login } from './auth';
import { cadena, cadenas } from './cadenas';
import {
  chatArchivar,
  chatDesarchivar,
  chatEnviar,
  chatEstadoArchivado,
  chatEstadoPausa,
  chatLeer,
  chatLista,
  chatMensajes,
  chatPausar,
  chatReanudar,
} from './chat';
import { contactos, contactosSinNumero } from './contactos';
import { type Endpoint } from './context';
import { dashboardStats } from './dashboard';
import { estadoDetalle, estadoMarcarVisto, estadosTodos } from './estados';
import { feriadosMes, feriadosPropio } from './feriados';
import { flujo, flujos } from './flujos';
import { grupos } from './grupos';
import { guardados, guardadosEnviar } from './guardados';
import { horarios } from './horarios';
import { logs, logsBorrar } from './logs';
import { configApps, perfil } from './perfil';
import { programados } from './programados';
import { reglas } from './reglas';

/** Every endpoint of the JSON API, by the name the `endpoint` query parameter gives. */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  auth_validate: authValidate,
  login,
  dashboard_stats: dashboardStats,
  reglas,
  cadenas,
  cadena,
  flujos,
  flujo,
  contactos,
  contactos_sin_numero: contactosSinNumero,
  grupos,
  programados,
  logs,
  logs_borrar: logsBorrar,
  horarios,
  config_apps: configApps,
  perfil,
  chat_lista: chatLista,
  chat_mensajes: chatMensajes,
  chat_enviar: chatEnviar,
  chat_leer: chatLeer,
  chat_pausar: chatPausar,
  chat_reanudar: chatReanudar,
  chat_estado_pausa: chatEstadoPausa,
  chat_archivar: chatArchivar,
  chat_desarchivar: chatDesarchivar,
  chat_estado_archivado: chatEstadoArchivado,
  guardados,
  guardados_enviar: guardadosEnviar,
  feriados_mes: feriadosMes,
  feriados_propio: feriadosPropio,
  estados_todos: estadosTodos,
  estado_detalle: estadoDetalle,
  estado_marcar_visto: estadoMarcarVisto,
};
