/*
 * Lets an account read and change its own settings: the per-app switches and the profile, password
 * included. Reads come from the user already loaded in the context, and writes go through
 * updateUser with just the fields the body carries, so a field left out keeps its value. The
 * profile update gathers its changes first and writes them in one step at the end, so a field that
 * fails validation stops the others from being stored too.
 */
import { absoluteUrl } from '../addresses';
import { APPS } from '../domain';
import { addressKey } from '../http/addressKey';
import { ApiError, badRequest } from '../http/errors';
import { flag, has, int, optionalAddress, text } from '../http/input';
import { HashingBusy } from '../security/hashPool';
import { hashPassword, verifyPassword } from '../security/passwords';
import { updateUser } from '../users';

import { hashingBusy, takeAccountAttempt } from './auth';
import { asyncHandler, type Endpoint } from './context';

/**
 * An entry "x" of APPS gives the column "x_activo"; reading and writing both go by this list.
 */
const APP_COLUMNS = APPS.map((a) => `${a}_activo`);

export const configApps: Endpoint = {
  handlers: {
    GET: (ctx) => ({
      config: Object.fromEntries(APP_COLUMNS.map((c) => [c, ctx.user[c as keyof typeof ctx.user]])),
    }),
    PUT: (ctx) => {
      // Filtering the known columns, not the body's own keys, keeps other names in the body from
      // reaching updateUser.
      const changes = APP_COLUMNS.filter((c) => has(ctx.body, c));
      updateUser(
        ctx.db,
        ctx.user.id,
        Object.fromEntries(changes.map((c) => [c, flag(ctx.body, c, 0)])),
      );
      return {};
    },
  },
};

export const perfil: Endpoint = {
  handlers: {
    GET: (ctx) => ({
      perfil: {
        nombre: ctx.user.nombre,
        email: ctx.user.email,
        foto_perfil: absoluteUrl(ctx.user.foto_perfil, ctx.origin),
        sync_wa: ctx.user.sync_wa === 1,
        app_version_code: ctx.user.app_version_code,
        app_version_name: ctx.user.app_version_name,
      },
    }),
    PUT: asyncHandler(async (ctx) => {
      const b = ctx.body;
      const changes: Record<string, unknown> = {};
      if (has(b, 'nombre')) {
        const nombre = text(b, 'nombre', '', 200);
        if (!nombre.trim()) throw badRequest('El nombre es obligatorio.');
        changes.nombre = nombre;
      }
      // A cleared photo is stored as empty text, not as null.
      if (has(b, 'foto_perfil')) changes.foto_perfil = optionalAddress(b, 'foto_perfil') ?? '';
      if (has(b, 'sync_wa')) {
        if (typeof b.sync_wa !== 'boolean')
          throw badRequest('El campo sincronización con WhatsApp debe ser true o false.');
        changes.sync_wa = b.sync_wa ? 1 : 0;
      }
      if (has(b, 'app_version_code')) {
        // The upper bound is the largest signed 32-bit integer.
        changes.app_version_code = int(b, 'app_version_code', 0, 0, 2_147_483_647);
      }
      if (has(b, 'app_version_name')) {
        changes.app_version_name = text(b, 'app_version_name', '', 64) || null;
      }
      if (has(b, 'password')) {
        const password = text(b, 'password', '', 1024);
        const oldPassword = text(b, 'old_password', '', 1024);
        if (password.length < 6)
          throw badRequest('La contraseña debe tener al menos 6 caracteres.');
        if (!oldPassword) throw badRequest('Ingresá tu contraseña actual.');
        const attempt = `password:${ctx.user.id}`;
        const client = addressKey(ctx.ip);
        // The attempt is counted before the check, per user id. A wrong password leaves it
        // counted; a right one, or a busy hash pool, gives it back.
        takeAccountAttempt(ctx, attempt);
        let valid: boolean;
        try {
          valid = await verifyPassword(oldPassword, ctx.user.password_hash, client);
        } catch (error) {
          // A busy pool says nothing about the password, so it must not use up an attempt. Other
          // errors pass through unchanged.
          if (!(error instanceof HashingBusy)) throw error;
          ctx.limits.perAccount.release(attempt);
          throw hashingBusy();
        }
        if (!valid) throw new ApiError(400, 'La contraseña actual es incorrecta.');
        ctx.limits.perAccount.release(attempt);
        // Hashing is awaited here because the transaction below runs a synchronous callback.
        changes.password_hash = await hashPassword(password, client).catch((error: unknown) => {
          throw error instanceof HashingBusy ? hashingBusy() : error;
        });
      }
      ctx.db.transaction(() => updateUser(ctx.db, ctx.user.id, changes))();
      return {};
    }),
  },
};
