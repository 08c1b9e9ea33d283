/*
 * Tests that contact lists large enough to be shared between identical requests stay correct. Rows
 * are written straight into the database and then read over HTTP: by simultaneous requests, by two
 * accounts, and after a write through the API or a second connection to the same file. The tests
 * of a suite share one service, so rows added by one stay for those after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db/database';
import { startTestService, type TestService } from './testing/harness';

/** Enough contacts that the list is shared between identical requests (well over 64 KB). */
function fillContacts(s: TestService, usuarioId: number, count: number, db = s.db): void {
  const insert = db.prepare(
    `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
     VALUES (?, ?, ?, 'whatsapp', 'whitelist', 0)`,
  );
  // One transaction around the loop commits once instead of once per row. The call returns a
  // function, hence the trailing parentheses.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // Padding keeps the identifiers distinct and equally long: i = 42 gives 5491100000042.
      insert.run(usuarioId, `54911${String(i).padStart(8, '0')}`, `Cliente ${usuarioId}-${i}`);
    }
  })();
}

const names = (json: Record<string, unknown>) =>
  (json.contactos as { nombre: string }[]).map((c) => c.nombre);

describe('large answers shared between identical requests', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
    fillContacts(s, s.a.id, 2000);
    fillContacts(s, s.b.id, 1500);
  });
  afterAll(() => s.close());

  it('are answered alike to simultaneous requests', async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => s.api('contactos')));
    const first = JSON.stringify(answers[0].json);
    expect(Buffer.byteLength(first)).toBeGreaterThan(64 * 1024);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(JSON.stringify(answer.json)).toBe(first);
    }
  });

  it('never reach another account asking at the same address', async () => {
    const [own, other] = await Promise.all([
      s.api('contactos'),
      s.api('contactos', { token: s.b.token }),
    ]);
    // The exact count holds only while this runs before the test below, which adds a contact to
    // the same account.
    expect(names(own.json)).toHaveLength(2000);
    expect(names(other.json)).toHaveLength(1500);
    expect(names(other.json).every((n) => n.startsWith(`Cliente ${s.b.id}-`))).toBe(true);
  });

  it('show a write at once, within the same second of the clock', async () => {
    // Reading once first leaves an earlier answer that could wrongly be served again; the fake
    // clock does not move, so time cannot tell the two apart.
    await s.api('contactos');
    const created = await s.api('contactos', {
      method: 'POST',
      body: { nombre: 'Recién llegada', identificador: '5491199999999' },
    });
    expect(created.status).toBe(200);
    expect(names((await s.api('contactos')).json)).toContain('Recién llegada');
  });
});

describe('large answers over a database file', () => {
  let s: TestService;
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-shared-'));
  const file = path.join(folder, 'tarvelo.db');
  beforeAll(async () => {
    s = await startTestService({ db: openDatabase(file) });
    fillContacts(s, s.a.id, 2000);
  });
  afterAll(async () => {
    // Closing the service also closes the database, which has to happen before its folder is
    // removed.
    await s.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("show another process's write to the file at once", async () => {
    await s.api('contactos');
    // A second connection plays the other process: its insert does not pass through the service's
    // own handle.
    const other = openDatabase(file);
    try {
      other
        .prepare(
          `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
           VALUES (?, '5491188888888', 'Desde otro proceso', 'whatsapp', 'whitelist', 0)`,
        )
        .run(s.a.id);
    } finally {
      other.close();
    }
    expect(names((await s.api('contactos')).json)).toContain('Desde otro proceso');
  });
});
