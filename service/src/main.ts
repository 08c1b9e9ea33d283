/*
 * Runs the service as a process: it opens the database, fills a new one with demo data, reconciles
 * the uploads, then listens and prints a summary. Each step needs the one before it, and the
 * process lives on until a signal closes the server and then the database.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { systemClock } from './clock';
import { isNewDatabase, openDatabase, type Db } from './db/database';
import { seedDemo } from './demo';
import { createServer } from './server';
import { readSettings } from './settings';
import { reconcileUploads } from './web/uploadStore';

/**
 * Needs an entry for each role an account can hold: the summary calls `padEnd` on the label, which
 * throws on undefined and would end startup.
 */
const ROL_LABEL: Record<string, string> = {
  usuario: 'socio',
  admin: 'administrador de grupo',
  superadmin: 'superadmin',
};

async function main(): Promise<void> {
  const settings = readSettings();
  // Asked before opening, because opening can create the file and the answer would then be lost.
  const fresh = isNewDatabase(settings.dbFile);
  if (settings.dbFile !== ':memory:') mkdirSync(path.dirname(settings.dbFile), { recursive: true });
  const db = openDatabase(settings.dbFile);
  // Takes its database as a parameter because the server gets the same function for later resets.
  // The clock is read on each call, so a reset uses the time of the reset.
  const reseed = (target: Db) =>
    seedDemo(target, {
      password: settings.demoPassword,
      tokenSeed: settings.demoTokenSeed,
      now: systemClock.now(),
      uploadDir: settings.uploadDir,
    });
  if (fresh) await reseed(db);
  // Comes after seeding, which is given the same upload folder, and before listening, so no
  // request is storing a file meanwhile.
  const strays = await reconcileUploads(db, settings.uploadDir);

  const app = createServer({
    db,
    clock: systemClock,
    uploadDir: settings.uploadDir,
    webRoot: settings.webRoot,
    devRoutes: settings.devRoutes,
    origin: settings.origin,
    reseed,
    log: { level: settings.logLevel },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });

  const cuentas = db
    .prepare('SELECT email, rol, token_api FROM usuarios ORDER BY id LIMIT 20')
    .all() as { email: string; rol: string; token_api: string }[];
  const lines = [
    `KALVOR Tarvelo stand-in service at ${address}`,
    `Database: ${settings.dbFile}${fresh ? ' (new, filled with demo data)' : ''}`,
    ...(strays.files + strays.records > 0
      ? [
          `Uploads: removed ${strays.files} files without a record, ${strays.records} records without a file`,
        ]
      : []),
    `Demo password: ${settings.demoPassword}`,
    ...cuentas.map(
      (c) => `  ${c.email.padEnd(20)} ${ROL_LABEL[c.rol].padEnd(24)} token ${c.token_api}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    // The database closes only once the server has, so requests still being answered can use it;
    // `finally` gets there even if closing the server fails.
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
