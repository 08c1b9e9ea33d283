/*
 * Answers one GET address with HTML, checking the page name first and the token second, then
 * building the notice from texts in the query and the account's name as its signature.
 */
import { type FastifyPluginAsync } from 'fastify';

import { queryText } from '../http/input';
import { findUserByToken } from '../users';
import { avisosPage } from '../web/avisos';
import { messagePage } from '../web/html';

import { AVISOS_PATH, type Service } from './service';

/** The notices page, opened in the app's web view with the account's token in the address. */
export const avisosPlugin: FastifyPluginAsync<Service & { csp: string }> = async (
  app,
  { db, csp },
) => {
  app.get(AVISOS_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Set ahead of both checks, so the 404 and 401 pages go out under the same policy.
    reply.header('Content-Security-Policy', csp).type('text/html; charset=utf-8');
    // An unknown page name gets 404 whatever the token, before any account lookup.
    if (queryText(query, 'page', 40) !== 'avisos') {
      return reply.code(404).send(messagePage('No encontrado', 'Esta página no existe.'));
    }
    const token = queryText(query, 'apk_token', 128);
    const user = findUserByToken(db, token);
    if (!user) {
      return reply.code(401).send(messagePage('Acceso denegado', 'Token inválido'));
    }
    return avisosPage(
      {
        titulo: queryText(query, 'titulo', 120),
        mensaje: queryText(query, 'mensaje', 1000),
        estilo: queryText(query, 'estilo', 20),
        firma: user.nombre,
      },
      token,
    );
  });
};
