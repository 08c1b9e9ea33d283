import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { answerNotFound } from '../http/answers';

import { requestTarget } from './requestPolicy';

/** A route's address as a pattern: ":name" stands for one path piece. */
function addressPattern(url: string): RegExp {
  const pieces = url.split(/(:[A-Za-z_]+)/).map((piece) => {
    if (piece.startsWith(':')) return '[^/]+';
    return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${pieces.join('')}$`);
}

/**
 * Keeps the methods each address takes, as the plugins declare their routes, so a request with
 * another method is told which ones it may use (405 with `Allow`) instead of a bare 404. Routes
 * over a wildcard (the preflight, the web app's pages) name no address and are left out.
 */
export function trackRouteMethods(app: FastifyInstance) {
  const routes: { pattern: RegExp; methods: Set<string> }[] = [];
  app.addHook('onRoute', (route) => {
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter(
      (method) => method !== 'OPTIONS',
    );
    if (methods.length === 0 || route.url.includes('*')) return;
    const pattern = addressPattern(route.url);
    const known = routes.find((r) => r.pattern.source === pattern.source);
    if (known) methods.forEach((method) => known.methods.add(method));
    else routes.push({ pattern, methods: new Set(methods) });
  });

  return async function answerUnrouted(request: FastifyRequest, reply: FastifyReply) {
    const { pathname } = requestTarget(request.raw.url ?? '', request.headers.host);
    const allowed = new Set<string>();
    for (const route of routes) {
      if (route.pattern.test(pathname)) route.methods.forEach((method) => allowed.add(method));
    }
    if (allowed.size === 0 || allowed.has(request.method)) return answerNotFound(request, reply);
    return reply
      .code(405)
      .header('Allow', [...allowed].join(', '))
      .send({ ok: false, error: 'Método no permitido' });
  };
}
