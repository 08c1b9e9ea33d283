import { apiUrl, currentToken, request } from './request';
import { type Id, route } from './route';

export const estadosAPI = {
  getTodos: () => request('estados_todos'),
  getDetalle: (remitente: string) => request(route('estado_detalle', { remitente })),
  marcarVisto: (id: Id) => request('estado_marcar_visto', { method: 'POST', body: { id } }),
  /**
   * The address of a status's picture or video. A media element sends no headers, so the
   * token travels in the query; the address is always on the service origin.
   */
  mediaUrl: async (msgId: Id): Promise<string> => {
    const token = await currentToken();
    return apiUrl(route('estado_media', { msg_id: msgId, api_token: token ?? '' }));
  },
};
