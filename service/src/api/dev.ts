import { MAX_INCOMING_TEXT } from '../bot/match';
import { wipeDatabase, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import { text } from '../http/input';
import { entregarEntrante } from '../inbound';
import { type ManifestStore } from '../manifest';

import { asyncHandler, type Endpoint, type PublicEndpoint } from './context';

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

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

function onlyFromThisMachine(ip: string): void {
  if (!isLoopback(ip)) throw new ApiError(403, 'Solo disponible desde esta máquina.');
}

export interface DevState {
  manifests: ManifestStore;
  /** fills the emptied database again */
  reseed?: (db: Db) => Promise<unknown>;
}

/**
 * The development endpoints, over the state they reset: incoming messages, and (no token, and
 * only from this machine) the demo reset and the published update manifest.
 */
export function devEndpoints({ manifests, reseed }: DevState): Record<string, Endpoint> {
  /** Empties the database and seeds the demo again, so each browser journey starts the same. */
  const devReset: PublicEndpoint = {
    public: true,
    handlers: {
      POST: asyncHandler(async (ctx) => {
        onlyFromThisMachine(ctx.ip);
        wipeDatabase(ctx.db);
        await reseed?.(ctx.db);
        manifests.reset();
        Object.values(ctx.limits).forEach((limit) => limit.clear());
        return {};
      }),
    },
  };
  const devManifest: PublicEndpoint = {
    public: true,
    handlers: {
      POST: asyncHandler(async (ctx) => {
        onlyFromThisMachine(ctx.ip);
        return { manifest: manifests.publish(ctx.body) };
      }),
    },
  };
  return { dev_entrante: devEntrante, dev_reset: devReset, dev_manifest: devManifest };
}
