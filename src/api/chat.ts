import { request } from './request';
import { route } from './route';
import { oneOrOmit, orNull } from './wire';

/** `remitente`: the contact identifier of the conversation partner. */
const conRemitente = (endpoint: string) => (remitente: string) =>
  request(endpoint, { method: 'POST', body: { remitente } });

export const chatAPI = {
  // By default `archivados` is left out and the endpoint is plain `chat_lista`; with true it
  // becomes `chat_lista&archivados=1`.
  getConversations: (archived: boolean = false) =>
    request(route('chat_lista', { archivados: oneOrOmit(archived) })),
  getMessages: (remitente: string) => request(route('chat_mensajes', { remitente })),
  send: (remitente: string, mensaje: string, image?: string | null) =>
    request('chat_enviar', {
      method: 'POST',
      body: { remitente, mensaje, imagen_url: orNull(image) },
    }),
  markRead: conRemitente('chat_leer'),
  pausar: conRemitente('chat_pausar'),
  reanudar: conRemitente('chat_reanudar'),
  estadoPausa: (remitente: string) => request(route('chat_estado_pausa', { remitente })),
  archivar: conRemitente('chat_archivar'),
  desarchivar: conRemitente('chat_desarchivar'),
  estadoArchivado: (remitente: string) => request(route('chat_estado_archivado', { remitente })),
};
