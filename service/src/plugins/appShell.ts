import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { type FastifyPluginAsync, type FastifyReply } from 'fastify';

import { COMPRESSION } from '../http/compression';

/** A policy source: a fixed text, or one worked out per answer (the origin is known once listening). */
type Source = string | (() => string);

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Build outputs whose names carry a content hash: their content never changes. */
const HASHED = /(?:^|[/\\])_expo[/\\]static[/\\]|\.[0-9a-f]{20,}\.[a-z0-9]+$/;

/**
 * The inline scripts of the pages the app builds itself and shows in frames (the web view's
 * message bridge and the status video's end notice). A frame of an inline page inherits this
 * policy, so each is named by its SHA-256; no other inline script runs.
 */
export const APP_INLINE_SCRIPT_HASHES = [
  "'sha256-laMizUNIYgZD6UtniCkZitokR8Us9go9de2bdCAYzzE='",
  "'sha256-QT5vPi/UQxhIB1Mo5iDwSAo43hFybgzU+aIN2Abnuf0='",
];

/**
 * The policy of the app's page: scripts only from the build itself (and the app's own inline
 * page scripts above), connections only to the service, nothing may frame it. Styles may be
 * inline: the web renderer writes them so.
 */
export function appShellDirectives(service: () => string): Record<string, Source[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...APP_INLINE_SCRIPT_HASHES],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", service, 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", service, 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", service],
    'frame-src': ["'self'", service],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

function cacheHeaders(reply: FastifyReply, file: string): void {
  const name = path.basename(file);
  reply.header(
    'Cache-Control',
    name !== 'index.html' && HASHED.test(file) ? IMMUTABLE : 'no-cache',
  );
}

export interface AppShellOptions {
  /** the web build's folder */
  root: string;
  serviceOrigin: () => string;
  /** paths under it are the service's own, never the app's */
  servicePrefix: string;
}

/**
 * Serves a web build at "/": files compressed (Brotli or gzip, as the browser accepts), hashed
 * assets cached for good, and index.html for every other path without an extension, so the
 * app's own addresses (/reglas …) open the app. Paths of the service itself stay the service's.
 */
export const appShellPlugin: FastifyPluginAsync<AppShellOptions> = async (shell, options) => {
  await shell.register(fastifyCompress, COMPRESSION);
  await shell.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appShellDirectives(options.serviceOrigin),
    },
    frameguard: { action: 'deny' },
    // A stand-in on loopback speaks plain HTTP.
    strictTransportSecurity: false,
  });
  await shell.register(fastifyStatic, {
    root: path.resolve(options.root),
    serve: false,
    dotfiles: 'ignore',
    index: false,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
  shell.get('/*', (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith(options.servicePrefix)) return reply.callNotFound();
    const wantsFile = path.posix.extname(pathname) !== '';
    return reply.sendFile(wantsFile ? pathname : 'index.html');
  });
};
