/**
 * Creates a benchmark database: the demo, as a fresh stand-in seeds it, and then a crowd on the
 * first member's account, 30,000 contacts with 150,000 messages in their conversations, all
 * older than the demo's own. Every query of the polled account then runs over large tables.
 * BENCH_CROWD_LONG_CONVERSATION gives the first crowd contact that many more messages, the
 * newest of the account, so its conversation heads the chat list.
 * Reads the same settings as the stand-in (SERVICE_DB, SERVICE_UPLOADS …).
 *
 *   node --import tsx bench/crowd.ts
 */
import { existsSync } from 'node:fs';

import { openDatabase } from '../service/src/db/database';
import { seedDemo } from '../service/src/demo';
import { readSettings } from '../service/src/settings';

const CONTACTS = Number(process.env.BENCH_CROWD_CONTACTS || 30_000);
const MESSAGES = Number(process.env.BENCH_CROWD_MESSAGES || 150_000);
const LONG_CONVERSATION = Number(process.env.BENCH_CROWD_LONG_CONVERSATION || 0);
const DAY_MS = 86_400_000;

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.dbFile === ':memory:' || existsSync(settings.dbFile)) {
    throw new Error(`the crowd goes into a new database file, not ${settings.dbFile}`);
  }
  const db = openDatabase(settings.dbFile);
  const now = Date.now();
  await seedDemo(db, {
    password: settings.demoPassword,
    tokenSeed: settings.demoTokenSeed,
    now,
    uploadDir: settings.uploadDir,
  });
  const member = db
    .prepare("SELECT id, email FROM usuarios WHERE rol = 'usuario' ORDER BY id LIMIT 1")
    .get() as { id: number; email: string };
  const id = member.id;

  const contacto = db.prepare(
    `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
     VALUES (?, ?, ?, 'whatsapp', 'whitelist', ?)`,
  );
  const conversacion = db.prepare(
    `INSERT INTO conversaciones (usuario_id, remitente, app, nombre) VALUES (?, ?, 'whatsapp', ?)`,
  );
  const mensaje = db.prepare(
    `INSERT INTO mensajes (usuario_id, remitente, tipo, mensaje, leido, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const longAgo = now - 400 * DAY_MS;
  const perContact = Math.ceil(MESSAGES / CONTACTS);
  db.transaction(() => {
    let written = 0;
    for (let i = 0; i < CONTACTS; i += 1) {
      // Every tenth contact is kept without a usable number, as imported lists often are.
      const remitente =
        i % 10 === 0 ? `cliente-${i}@lid` : `54911${String(i).padStart(8, '0')}@s.whatsapp.net`;
      const nombre = `Cliente ${i}`;
      contacto.run(id, remitente, nombre, longAgo);
      conversacion.run(id, remitente, nombre);
      for (let m = 0; m < perContact && written < MESSAGES; m += 1, written += 1) {
        const at = longAgo + i * 60_000 + m * 1000;
        const tipo = m % 2 === 0 ? 'entrante' : 'saliente';
        mensaje.run(id, remitente, tipo, `Mensaje ${m} de ${nombre}: ¿tienen stock?`, at);
      }
    }
    const first = CONTACTS > 0 ? 'cliente-0@lid' : '';
    const recent = now - LONG_CONVERSATION * 1000;
    for (let m = 0; first && m < LONG_CONVERSATION; m += 1) {
      const tipo = m % 2 === 0 ? 'entrante' : 'saliente';
      mensaje.run(
        id,
        first,
        tipo,
        `Mensaje largo ${m}: ¿a qué hora abren mañana?`,
        recent + m * 1000,
      );
    }
  })();
  db.close();
  process.stdout.write(`crowd: ${CONTACTS} contacts, ${MESSAGES} messages for ${member.email}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
