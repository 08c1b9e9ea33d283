import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { systemClock } from './clock';
import { openDatabase } from './db/database';
import { ApiError } from './http/errors';
import { entregarEntrante } from './inbound';
import { readSettings } from './settings';
import { findUserByEmail } from './users';

/**
 * Development tool: delivers an incoming message to an account in the stand-in's database, as
 * if a contact had written. The running service picks it up at the app's next poll.
 *
 *   npx tsx service/src/deliver.ts --to socio@demo.test --from 5491122334455 --text "hola"
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      to: { type: 'string' },
      from: { type: 'string' },
      text: { type: 'string' },
      app: { type: 'string', default: 'whatsapp' },
      name: { type: 'string' },
    },
  });
  if (!values.to || !values.from || !values.text) {
    throw new Error(
      'usage: deliver.ts --to <account e-mail> --from <contact identifier> --text <message> [--app whatsapp] [--name <contact name>]',
    );
  }
  const { dbFile } = readSettings();
  if (!existsSync(dbFile))
    throw new Error(`no database at ${dbFile}: start the service once first`);
  const db = openDatabase(dbFile);
  try {
    const user = findUserByEmail(db, values.to);
    if (!user) throw new Error(`no account with e-mail ${values.to}`);
    const decision = await entregarEntrante(db, systemClock, {
      usuarioId: user.id,
      remitente: values.from,
      mensaje: values.text,
      app: values.app,
      nombre: values.name,
    });
    const answers = decision.respuestas.map((r) => `  → ${r.mensaje}`).join('\n');
    process.stdout.write(`delivered (${decision.motivo})${answers ? `\n${answers}` : ''}\n`);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  const message =
    error instanceof ApiError || error instanceof Error ? error.message : String(error);
  process.stderr.write(`${message}\n`);
  process.exit(1);
});
