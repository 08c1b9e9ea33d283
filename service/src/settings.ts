import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from './demo/accounts';
import { LOG_LEVELS } from './http/logging';

/** The stand-in's settings, read once from the environment. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  uploadDir: string;
  demoPassword: string;
  demoTokenSeed: string;
  webRoot?: string;
  devRoutes: boolean;
  /** the origin the service is reached at; by default the listener's address */
  origin?: string;
  /** the log's level: "warn" shows every 5xx with its cause */
  logLevel: string;
}

const DEFAULT_DB = path.join('service', 'data', 'tarvelo.db');

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Settings {
  const port = Number(env.SERVICE_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SERVICE_PORT is not a port number: ${env.SERVICE_PORT}`);
  }
  const dbFile = env.SERVICE_DB || DEFAULT_DB;
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const logLevel = env.SERVICE_LOG || 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new Error(`SERVICE_LOG is not one of ${LOG_LEVELS.join(', ')}: ${logLevel}`);
  }
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  return {
    port,
    host: env.SERVICE_HOST || '127.0.0.1',
    dbFile,
    uploadDir: env.SERVICE_UPLOADS || path.join(path.dirname(dbFile), 'uploads'),
    demoPassword,
    demoTokenSeed: env.DEMO_TOKEN_SEED || 'kalvor-tarvelo-demo',
    webRoot: env.SERVICE_WEB_DIR || undefined,
    devRoutes: env.SERVICE_DEV === '1',
    origin: env.SERVICE_ORIGIN ? readOrigin(env.SERVICE_ORIGIN) : undefined,
    logLevel,
  };
}

/** An origin alone: http or https, a host and maybe a port, nothing after it. */
function readOrigin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.origin !== value.replace(/\/$/, '')
  ) {
    throw new Error(
      `SERVICE_ORIGIN is not an http(s) origin such as http://127.0.0.1:8787: ${value}`,
    );
  }
  return url.origin;
}
