import { type Db } from '../db/database';
import { DAY_MS, localParts } from '../localTime';
import { hashPassword } from '../security/passwords';
import { demoToken } from '../security/tokens';
import { createAccount, type Rol } from '../users';
import { uploadPath } from '../web/files';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, DEMO_GRUPO_CUENTAS } from './accounts';
import {
  CHARLAS,
  CHARLAS_PANADERIA,
  CHARLAS_SOPORTE,
  GRUPOS,
  REGLAS,
  REGLAS_PANADERIA,
  REGLAS_SOPORTE,
} from './content';
import { holidaysOf } from './holidays';
import { writeDemoMedia } from './media';
import { createRandom } from './random';
import {
  type SeedContext,
  seedCalendario,
  seedConfiguracion,
  seedContactos,
  seedConversaciones,
  seedEstados,
  seedGrupos,
  seedGuardados,
  seedHistorial,
  seedProgramados,
} from './tienda';
import { AccountWriter } from './writers';

export interface SeedOptions {
  /** The clock's current time; every demo date is relative to it. */
  now: number;
  /** The one password of every demo account. */
  password?: string;
  /** Secret from which the demo tokens are derived (they are printed, so not secret at all). */
  tokenSeed: string;
  /** Folder the service serves uploaded files from; the demo files are written there. */
  uploadDir: string;
}

export interface DemoAccount {
  email: string;
  nombre: string;
  rol: Rol;
  papel: string;
  token: string;
}

const hashes = new Map<string, Promise<string>>();

/**
 * The demo accounts share one published password, so they share its hash too: it is worked out
 * once per process, and a reset before each browser journey does not pay for scrypt again.
 */
function demoPasswordHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hash.catch(() => hashes.delete(password));
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Fills a fresh database with the demo: four accounts and a month of a clothing shop's life for
 * the first member, lighter data for the others. Deterministic for a given `now`.
 */
export async function seedDemo(db: Db, options: SeedOptions): Promise<DemoAccount[]> {
  const { now } = options;
  const password = options.password || DEFAULT_DEMO_PASSWORD;
  const media = await writeDemoMedia(options.uploadDir);
  const grupoCuentaId = Number(
    db.prepare('INSERT INTO grupos_cuentas (nombre) VALUES (?)').run(DEMO_GRUPO_CUENTAS)
      .lastInsertRowid,
  );
  const createdAt = now - 120 * DAY_MS;
  const accounts = DEMO_ACCOUNTS.map((cuenta) => ({
    ...cuenta,
    token: demoToken(options.tokenSeed, cuenta.email),
  }));
  const passwordHash = await demoPasswordHash(password);
  const ids: number[] = [];
  for (const a of accounts) {
    ids.push(
      await createAccount(db, {
        email: a.email,
        nombre: a.nombre,
        password,
        passwordHash,
        rol: a.rol,
        token: a.token,
        grupoCuentaId: a.rol === 'superadmin' ? null : grupoCuentaId,
        createdAt,
      }),
    );
  }
  const [socio, socio2, , superadmin] = ids;

  db.transaction(() => {
    db.prepare('UPDATE usuarios SET foto_perfil = ? WHERE id = ?').run(
      uploadPath(media.perfil),
      socio,
    );
    const year = localParts(now).year;
    const feriados = [...holidaysOf(year), ...holidaysOf(year + 1)];
    const feriado = db.prepare('INSERT OR IGNORE INTO feriados (fecha, descripcion) VALUES (?, ?)');
    for (const f of feriados) feriado.run(f.fecha, f.descripcion);

    const context = (
      usuarioId: number,
      seed: number,
      reglas: SeedContext['reglas'],
      charlas: SeedContext['charlas'],
    ): SeedContext => ({
      writer: new AccountWriter(db, usuarioId, createdAt),
      random: createRandom(seed),
      now,
      reglas,
      charlas,
      url: uploadPath,
      media,
    });

    const tienda = context(socio, 20240501, REGLAS, CHARLAS);
    seedConfiguracion(tienda);
    const contactos = seedContactos(tienda, 200);
    const grupos = seedGrupos(tienda, contactos);
    seedCalendario(
      tienda,
      feriados.map((f) => f.fecha),
    );
    seedProgramados(tienda, contactos, grupos);
    seedConversaciones(tienda, contactos, 40);
    seedHistorial(tienda, contactos, 30, [14, 22]);
    seedEstados(tienda, contactos, 9);
    seedGuardados(tienda);

    seedLigero(context(socio2, 77, REGLAS_PANADERIA, CHARLAS_PANADERIA), 14);
    seedLigero(context(superadmin, 91, REGLAS_SOPORTE, CHARLAS_SOPORTE), 8);
  })();

  return accounts;
}

/** A quieter account: its few rules, contacts, one group, chats and a week of history. */
function seedLigero(ctx: SeedContext, contactCount: number): void {
  const { writer, now } = ctx;
  for (const regla of ctx.reglas) writer.regla(regla, null);
  const contactos = seedContactos(ctx, contactCount).filter((c) => c.identificador !== '');
  const grupo = writer.grupo(
    GRUPOS[0].nombre,
    GRUPOS[0].descripcion,
    GRUPOS[0].color,
    contactos.slice(0, 5).map((c) => c.id),
  );
  writer.programado(now, {
    nombre: 'Buen día',
    mensaje: 'Buen día, ¡ya abrimos!',
    destino: { grupoId: grupo },
    envio: { repeticion: 'semanal', hora: '08:00', dias: [1, 2, 3, 4, 5] },
  });
  seedConversaciones(ctx, contactos, 3);
  seedHistorial(ctx, contactos, 7, [3, 6]);
  seedEstados(ctx, contactos, 2);
}
