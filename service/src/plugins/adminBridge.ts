/*
 * Serves two kinds of request on one GET address, told apart by the `action` parameter: `ticket`
 * gets JSON for the account in `X-Api-Token`, and anything else is handled as a page load and
 * answered in HTML. Permission for the section is checked at both steps, the second time on the
 * account looked up again by its id.
 */
import { type FastifyPluginAsync } from 'fastify';

import { canjearTicket, emitirTicket, puedeAbrir } from '../bridge';
import { ApiError } from '../http/errors';
import { queryText } from '../http/input';
import { TOKEN_PATTERN } from '../security/tokens';
import { findUserById } from '../users';
import { messagePage } from '../web/html';
import { panelPage } from '../web/panels';

import { memberOf } from './member';
import { BRIDGE_PATH, type Service } from './service';

/**
 * The administrator bridge: the app exchanges its token for a single-use ticket to a section,
 * and the framed page redeems the ticket for that section's signed-in page.
 */
export const adminBridgePlugin: FastifyPluginAsync<Service & { csp: string }> = async (
  app,
  { db, clock, csp },
) => {
  app.get(BRIDGE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (queryText(query, 'action', 20) === 'ticket') {
      const user = memberOf(db, request);
      const destino = queryText(query, 'to', 40);
      if (!puedeAbrir(user, destino)) {
        throw new ApiError(403, 'Tu cuenta no tiene permisos para ver esta sección.');
      }
      return { ok: true, ticket: emitirTicket(db, clock, user, destino) };
    }
    // Set before the ticket is looked at, so the 403 page carries the policy and HTML type too.
    reply.header('Content-Security-Policy', csp).type('text/html; charset=utf-8');
    const ticket = queryText(query, 't', 128);
    // Text that fails the pattern never reaches the redemption; its null ends in the same 403 as a
    // missing account or a refused section.
    const redeemed = TOKEN_PATTERN.test(ticket) ? canjearTicket(db, clock, ticket) : null;
    const user = redeemed ? findUserById(db, redeemed.usuario_id) : undefined;
    if (!redeemed || !user || !puedeAbrir(user, redeemed.destino)) {
      return reply
        .code(403)
        .send(
          messagePage(
            'Enlace vencido',
            'Este enlace ya se usó o venció. Volvé a abrir la sección desde la app.',
          ),
        );
    }
    return panelPage(db, user, redeemed.destino, clock.now());
  });
};
