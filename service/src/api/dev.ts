import { text } from '../http/input';
import { entregarEntrante } from '../inbound';
import { type Endpoint } from './context';

/**
 * Development only: delivers an incoming message to the caller's account, as if the contact
 * had written on the messaging app. Mounted only when the server is built with dev routes.
 */
export const devEntrante: Endpoint = {
  handlers: {
    POST: (ctx) => {
      const decision = entregarEntrante(ctx.db, ctx.clock, {
        usuarioId: ctx.user.id,
        remitente: text(ctx.body, 'remitente', '', 200),
        mensaje: text(ctx.body, 'mensaje', '', 4096),
        app: text(ctx.body, 'app', '', 20) || undefined,
        nombre: text(ctx.body, 'nombre', '', 200) || undefined,
      });
      return { motivo: decision.motivo, respuestas: decision.respuestas };
    },
  },
};
