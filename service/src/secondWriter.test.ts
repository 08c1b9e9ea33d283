import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db/database';
import { createServer } from './server';
import { startTestService, type TestService } from './testing/harness';

/**
 * Another process on the same file, as the delivery tool is: for `forMs` it takes the write lock
 * again and again, holds it `holdMs` (a write of many rows), and lets go.
 */
function busyNeighbour(file: string, usuarioId: number, forMs: number, holdMs: number) {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      "INSERT INTO logs (usuario_id, app, remitente, mensaje_recibido, respuesta_enviada, respondido, created_at) VALUES (?, 'whatsapp', 'x', 'hola', '', 0, 0)");
    const end = Date.now() + Number(process.argv[2]);
    let rounds = 0;
    while (Date.now() < end) {
      db.transaction(() => {
        insert.run(Number(process.argv[4]));
        const until = Date.now() + Number(process.argv[3]);
        while (Date.now() < until) {}
      }).immediate();
      rounds += 1;
      const pause = Date.now() + 20;
      while (Date.now() < pause) {}
    }
    process.stdout.write(String(rounds));
  `;
  const child = spawn(
    process.execPath,
    ['-e', script, file, String(forMs), String(holdMs), String(usuarioId)],
    { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise<number>((resolve) => child.on('close', () => resolve(Number(out))));
}

/** Creating a rule reads the account's count first and then writes: the case a lock race hits. */
const createRegla = (token: string, i: number, base: string) =>
  fetch(`${base}/autoresponder/api/index.php?endpoint=reglas`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Token': token },
    body: JSON.stringify({ keyword: `k${i}`, respuesta: 'r', apps: 'whatsapp' }),
  }).then((r) => r.status);

/** Another account's small read, every 50 ms while `going`; how long each one took. */
async function timeVictim(s: TestService, going: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (going()) {
    const started = performance.now();
    const answer = await s.api('reglas', { token: s.b.token });
    expect(answer.status).toBe(200);
    times.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 50));
  }
  return times;
}

// Timed against the clock on a shared machine: a run slowed by others is tried again.
jest.retryTimes(2);

describe('a second writer on the same file', () => {
  let s: TestService;
  let file: string;
  beforeAll(async () => {
    file = path.join(mkdtempSync(path.join(os.tmpdir(), 'tarvelo-writer-')), 'tarvelo.db');
    s = await startTestService({ db: openDatabase(file) });
  });
  afterAll(() => s.close());

  /** An account of its own for each try: rules have a per-account cap. */
  let tries = 0;
  const newWriter = () => s.addAccount(`escritor${(tries += 1)}@test.test`);

  it('waits for the lock and writes: no 5xx while another process writes beside it', async () => {
    const writer = await newWriter();
    const neighbour = busyNeighbour(file, s.b.id, 2500, 10);
    await new Promise((r) => setTimeout(r, 200));
    const statuses: number[] = [];
    const started = Date.now();
    const victim = timeVictim(s, () => Date.now() - started < 2000);
    for (let i = 0; i < 50 && Date.now() - started < 2000; i += 1) {
      statuses.push(
        ...(await Promise.all([
          createRegla(writer.token, 2 * i, s.base),
          createRegla(writer.token, 2 * i + 1, s.base),
        ])),
      );
    }
    const victimMs = await victim;
    expect(await neighbour).toBeGreaterThan(10);
    // Another account's read is not held behind the lock waits.
    expect(Math.max(...victimMs)).toBeLessThan(400);
    expect(statuses.length).toBeGreaterThan(10);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });

  it('serves two services on one file, each writing, without a 5xx', async () => {
    const writer = await newWriter();
    const second = createServer({
      db: openDatabase(file),
      uploadDir: s.uploadDir,
      log: { level: 'silent' },
    });
    const secondBase = await second.listen({ port: 0, host: '127.0.0.1' });
    try {
      const statuses = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          createRegla(writer.token, 1000 + i, i % 2 === 0 ? s.base : secondBase),
        ),
      );
      expect(statuses.filter((status) => status !== 200)).toEqual([]);
      const { n } = s.db
        .prepare(
          "SELECT COUNT(*) AS n FROM reglas WHERE usuario_id = ? AND keyword GLOB 'k1[0-9][0-9][0-9]'",
        )
        .get(writer.id) as { n: number };
      expect(n).toBe(100);
    } finally {
      await second.close();
    }
  });
});
