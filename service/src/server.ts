import { type AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { type Limits } from './api/context';
import { systemClock, type Clock } from './clock';
import { type Db } from './db/database';
import { answerBadAddress, answerError, parseJson } from './http/answers';
import {
  answerClientError,
  DEFAULT_CONNECTION_LIMITS,
  limitedServer,
  type ConnectionLimits,
} from './http/guards';
import { loggerOptions, type LogSettings } from './http/logging';
import { createManifestStore, type UpdateManifest } from './manifest';
import { adminBridgePlugin } from './plugins/adminBridge';
import { apiPlugin } from './plugins/api';
import { appShellPlugin } from './plugins/appShell';
import { avisosPlugin } from './plugins/avisos';
import { devPlugin } from './plugins/dev';
import { endpointConstraint } from './plugins/endpoints';
import { applyRequestPolicy } from './plugins/requestPolicy';
import { trackRouteMethods } from './plugins/routeMethods';
import { SERVICE_PREFIX, type Service } from './plugins/service';
import { DEFAULT_UNSENT_LIMITS, type UnsentLimits } from './plugins/unsentAnswers';
import { uploadsPlugin } from './plugins/uploads';
import { KnownKeys, RateLimiter } from './security/rateLimit';
import { pageCsp } from './web/html';
import { type UploadLimits } from './web/upload';

/** The origins of the app's web development server; `npm start` serves the app same-origin. */
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'] as const;

export type { UpdateManifest };

export interface ServerOptions {
  db: Db;
  /** folder of uploaded pictures and of the media the service serves */
  uploadDir: string;
  clock?: Clock;
  /** the web build to serve at "/", with index.html for the app's own paths */
  webRoot?: string;
  /** mounts the development-only endpoints (delivering incoming messages, resetting the demo) */
  devRoutes?: boolean;
  /** fills the emptied database again, for the development-only reset */
  reseed?: (db: Db) => Promise<unknown>;
  corsOrigins?: readonly string[];
  /**
   * The origin this service is reached at, for the absolute addresses in its answers and the
   * names it answers to; by default the listener's own address and port.
   */
  origin?: string;
  /** failed sign-in attempts allowed in each window */
  loginLimits?: Partial<LoginLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  manifest?: UpdateManifest;
  bodyLimit?: number;
  uploadBodyLimit?: number;
  uploadLimits?: Partial<UploadLimits>;
  /** what answers on their way to one account's clients, and to all, may hold */
  unsentLimits?: Partial<UnsentLimits>;
  /** the log: 5xx answers with their cause at "warn", the default level */
  log?: Partial<LogSettings>;
}

export interface LoginLimits {
  /** per client address, whatever the account */
  perAddress: number;
  /** per account and client address */
  perAccount: number;
  /** per account from every address: high, so strangers only slow a guess down */
  accountCeiling: number;
  windowMs: number;
}

/** How long an address the account signed in from stays its owner's own. */
const OWN_ADDRESS_KEEP_MS = 30 * 24 * 60 * 60_000;

const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAddress: 20,
  perAccount: 5,
  accountCeiling: 100,
  windowMs: 15 * 60_000,
};

/**
 * The stand-in: the request policy and the envelope on the root, and one plugin per part of the
 * service (the API, uploads, the administrator bridge, the notices page, the app shell, and
 * in development builds the development endpoints).
 */
export function createServer(options: ServerOptions): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const manifests = createManifestStore(options.manifest);
  const corsOrigins = new Set(options.corsOrigins ?? DEV_ORIGINS);
  const loginLimits = { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };
  const limiter = (limit: number) => new RateLimiter(clock, limit, loginLimits.windowMs);
  const limits: Limits = {
    perAddress: limiter(loginLimits.perAddress),
    perAccount: limiter(loginLimits.perAccount),
    accountCeiling: limiter(loginLimits.accountCeiling),
    ownAddresses: new KnownKeys(clock, OWN_ADDRESS_KEEP_MS),
  };

  const app = Fastify({
    logger: loggerOptions({ level: 'warn', ...options.log }),
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    trustProxy: false,
    return503OnClosing: true,
    // Shutting down ends open keep-alive and half-sent connections instead of waiting on them.
    forceCloseConnections: true,
    serverFactory: limitedServer({ ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits }),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerBadAddress,
  });
  app.addConstraintStrategy(endpointConstraint);
  // The app sends "Content-Type: application/json" on every request, bodies or not.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.decorateRequest('user', null);

  let listenerOrigin: string | undefined;
  const service: Service = {
    db: options.db,
    clock,
    limits,
    uploadDir: options.uploadDir,
    origin: () => {
      if (options.origin) return options.origin;
      listenerOrigin ??= originOfListener(app.server.address());
      return listenerOrigin;
    },
    corsOrigins,
  };
  const csp = pageCsp([...corsOrigins]);

  const answerUnrouted = trackRouteMethods(app);
  applyRequestPolicy(app, service);
  app.register(apiPlugin, {
    ...service,
    manifests,
    unsentLimits: { ...DEFAULT_UNSENT_LIMITS, ...options.unsentLimits },
  });
  if (options.devRoutes) app.register(devPlugin, { ...service, manifests, reseed: options.reseed });
  app.register(uploadsPlugin, {
    ...service,
    uploadBodyLimit: options.uploadBodyLimit,
    uploadLimits: options.uploadLimits,
  });
  app.register(adminBridgePlugin, { ...service, csp });
  app.register(avisosPlugin, { ...service, csp });
  if (options.webRoot) {
    app.register(appShellPlugin, {
      root: options.webRoot,
      serviceOrigin: service.origin,
      servicePrefix: SERVICE_PREFIX,
    });
  }
  app.setNotFoundHandler(answerUnrouted);
  app.setErrorHandler(answerError);
  return app;
}

function originOfListener(address: string | AddressInfo | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}
