import { type FastifyServerOptions } from 'fastify';

/** What the service's log says: every 5xx with its cause at `warn`, the default level. */
export interface LogSettings {
  /** pino's level names, or "silent" */
  level: string;
  /** where the lines go; standard output by default */
  stream?: NodeJS.WritableStream;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** Query members that carry a token or a ticket (status media, notices page, bridge). */
const SECRET_QUERY = /([?&](?:api_token|apk_token|token|t)=)[^&#]*/gi;

/** An address as it may be logged: the values of the secret members replaced. */
export function loggableUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[oculto]');
}

/**
 * Fastify's logger (pino), set so that no token or password reaches a line: requests are
 * logged by method and address with the secret members blanked, and the credential headers
 * and body members are redacted wherever an object holding them is logged.
 */
export function loggerOptions(settings: LogSettings): FastifyServerOptions['logger'] {
  return {
    level: settings.level,
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: {
      paths: [
        'req.headers["x-api-token"]',
        'req.headers.authorization',
        'req.headers.cookie',
        'headers["x-api-token"]',
        'headers.authorization',
        '*.password',
        '*.old_password',
        '*.token',
        '*.token_api',
        '*.api_token',
        '*.apk_token',
      ],
      censor: '[oculto]',
    },
    serializers: {
      req: (request: { method?: string; url?: string; ip?: string }) => ({
        method: request.method,
        url: loggableUrl(request.url ?? ''),
        remoteAddress: request.ip,
      }),
    },
  };
}
