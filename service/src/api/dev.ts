import { MAX_INCOMING_TEXT } from '../bot/match';
import { text } from '../http/input';
import { entregarEntrante } from '../inbound';
import { asyncHandler, type Endpoint } from './context';

/**
 * Development only: delivers an incoming message to the caller's account, as if the contact
 * had written on the messaging app. Mounted only when the server is built with dev routes.
 * Its own transaction is opened after the bot has matched, off the event loop.
 */
export const devEntrante: Endpoint = {
  handlers: {
    POST: asyncHandler(async (ctx) => {
      const decision = await entregarEntrante(ctx.db, ctx.clock, {
        usuarioId: ctx.user.id,
        remitente: text(ctx.body, 'remitente', '', 200),
        mensaje: text(ctx.body, 'mensaje', '', MAX_INCOMING_TEXT),
        app: text(ctx.body, 'app', '', 20) || undefined,
        nombre: text(ctx.body, 'nombre', '', 200) || undefined,
      });
      return { motivo: decision.motivo, respuestas: decision.respuestas };
    }),
  },
};
