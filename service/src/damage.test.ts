/*
 * Exercises the service against storage that fails: damaged or foreign database files at start, a
 * table gone while running, a full disk. Start-up cases prepare a file in a temporary folder, then
 * either open it directly or run the real entry point as a child process and judge its exit code
 * and output. The others start a service inside the test process and break its database through
 * the handle it exposes, so each such group has its own service and does not spoil the next.
 */
import { execFileSync, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import vm from 'node:vm';

import Database from 'better-sqlite3';

import { isBusy, isFullDisk, openDatabase } from './db/database';
import { readSettings } from './settings';
import { startTestService, type TestService } from './testing/harness';

/**
 * The child runs from the repository root because its script path, service/src/main.ts, is
 * relative to it.
 */
const REPO = path.resolve(__dirname, '..', '..');

/** Starts the stand-in as `npm run service` does, on a free port, until it listens or stops. */
function startService(env: Record<string, string>) {
  // The caller's env is spread last, so a case can override the inherited variables and the
  // defaults set here. Port 0 lets the system pick a free port, so runs do not collide with one
  // another or with a service already running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: REPO,
    env: { ...process.env, SERVICE_PORT: '0', SERVICE_DEV: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  // Resolves on exit in every case. A service that refuses to start ends with its own exit code;
  // one that listens is killed here, so its code is null and only its output is of use.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // Upper bound for a child that neither stops nor prints its accounts; without it the promise
    // would stay pending.
    const timer = setTimeout(() => child.kill(), 20_000);
    child.stdout.on('data', () => {
      // Listening, with its accounts printed: enough seen.
      if (stdout.includes('super@demo.test')) child.kill();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('the database file at start', () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-damage-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** A database with a few hundred rows, one of its pages then overwritten. */
  let damaged = 0;
  // The counter gives each call a file of its own, so the direct test and the child process never
  // meet the same one.
  function damagedFile(): string {
    damaged += 1;
    const file = path.join(folder, `damaged-${damaged}.db`);
    const db = openDatabase(file);
    const insert = db.prepare(
      `INSERT INTO usuarios (email, nombre, password_hash, token_api, token_hash, rol, created_at)
       VALUES (?, 'n', 'h', ?, ?, 'usuario', 0)`,
    );
    db.transaction(() => {
      for (let i = 0; i < 500; i += 1) insert.run(`u${i}@test.test`, `t${i}`, `h${i}`);
    })();
    // Read while the database is still open; the file is closed before the overwrite so that
    // SQLite has finished writing to it.
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.close();
    // The r+ mode writes in place. Opening with w would empty the file, which is a different case:
    // a zero-length file is taken as new.
    const fd = openSync(file, 'r+');
    // The write stays inside the last page but one, given pages of 4096 bytes. With 10 pages it
    // starts at 4096 × 8 + 512 = 33280 and ends before 35328, within the page that spans 32768 to
    // 36864. The file header in the first page stays intact, so the file still looks like a
    // database.
    writeSync(fd, Buffer.alloc(2048, 0xa5), 0, 2048, 4096 * (pages - 2) + 512);
    closeSync(fd);
    return file;
  }

  it('refuses to open a damaged file, saying so', () => {
    const file = damagedFile();
    expect(() => openDatabase(file)).toThrow(/is damaged, so the service does not start/);
  });

  it('keeps the service from starting on a damaged file, with the reason', async () => {
    const file = damagedFile();
    const run = await startService({ SERVICE_DB: file });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/damaged-\d\.db is damaged, so the service does not start \(.+\)/);
    // Empty output shows that the refusal came before anything was announced.
    expect(run.stdout).toBe('');
  });

  it("refuses another program's database, changing nothing in it", async () => {
    const file = path.join(folder, 'foreign.db');
    const foreign = new Database(file);
    foreign.exec(
      "CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT); INSERT INTO notas (texto) VALUES ('x')",
    );
    // Closed first, so that what follows meets a finished file with no other connection on it.
    foreign.close();
    expect(() => openDatabase(file)).toThrow(
      /foreign\.db was not written by this service \(it holds the tables notas\)/,
    );
    const run = await startService({ SERVICE_DB: file });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/was not written by this service/);
    // Opened with the driver directly and read-only, since openDatabase refuses this file and the
    // check itself must not alter it.
    const after = new Database(file, { readonly: true });
    expect(after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([
      { name: 'notas' },
    ]);
    after.close();
  });

  it('adopts a database without tables as a new one, filled with the demo', async () => {
    const file = path.join(folder, 'sin-tablas.db');
    const blank = new Database(file);
    blank.pragma('application_id = 7');
    blank.close();
    const run = await startService({ SERVICE_DB: file });
    expect(run.stdout).toContain(`Database: ${file} (new, filled with demo data)`);
  });

  it('treats a zero-length file as a new database and fills it with the demo', async () => {
    const file = path.join(folder, 'empty.db');
    closeSync(openSync(file, 'w'));
    const run = await startService({ SERVICE_DB: file });
    expect(run.stdout).toContain(`Database: ${file} (new, filled with demo data)`);
    expect(run.stdout).toMatch(/socio@demo\.test\s+socio\s+token [0-9a-f]{64}/);
  });
});

describe('the log', () => {
  let s: TestService;
  const lines: Record<string, unknown>[] = [];
  // The raw text is kept beside the parsed lines so that the search for tokens covers the whole
  // output, whatever field one might turn up in.
  let raw = '';
  beforeAll(async () => {
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => {
      raw += chunk.toString('utf8');
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line));
      }
    });
    s = await startTestService({ log: { stream } });
  });
  afterAll(() => s.close());

  it('holds every 5xx with its cause at the default level, and no token', async () => {
    // Dropping the table makes the next query fail inside SQLite, which gives a genuine 500 with a
    // known cause.
    s.db.exec('DROP TABLE reglas');
    const base = `${s.base}/autoresponder/api/index.php`;
    // Tokens go in by three routes: the query string, the X-Api-Token header and the Authorization
    // header. The last carries account b's token, so a leak from there can be told apart from the
    // others.
    const answer = await fetch(`${base}?endpoint=reglas&api_token=${s.a.token}`, {
      headers: { 'X-Api-Token': s.a.token, Authorization: `Bearer ${s.b.token}` },
    });
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ ok: false, error: 'Error interno del servicio.' });
    // A refusal is no failure of the service: it stays out of the log.
    expect((await s.api('reglas', { token: 'x'.repeat(64) })).status).toBe(401);

    // Log lines reach the stream apart from the answer, so they get a moment to arrive before
    // being counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Exactly one line: the 500 was logged and the 401 was not.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      level: 50,
      status: 500,
      url: '/autoresponder/api/index.php?endpoint=reglas&api_token=[oculto]',
      err: { message: expect.stringContaining('no such table: reglas') },
    });
    expect(raw).not.toContain(s.a.token);
    expect(raw).not.toContain(s.b.token);
  });

  it.each(['warn', 'info', 'silent'])('takes its level %s from SERVICE_LOG', (level) => {
    expect(readSettings({ SERVICE_LOG: level }).logLevel).toBe(level);
  });

  it('refuses a level it does not know', () => {
    expect(() => readSettings({ SERVICE_LOG: 'verbose' })).toThrow(/SERVICE_LOG/);
  });
});

describe('the kind of a storage error', () => {
  // The driver's native part builds its errors with the error class of the context that loaded
  // it first, so an error may come from another context's Error.
  const foreign = (code: unknown) =>
    vm.runInNewContext('Object.assign(new Error("x"), { code })', { code }) as unknown;

  // The two booleans are the expected results of isFullDisk and isBusy, in that order. The locked
  // case uses an extended code, SQLITE_BUSY_SNAPSHOT, which must count as busy just like the plain
  // one.
  it.each<[string, unknown, boolean, boolean]>([
    [
      'full, from this context',
      Object.assign(new Error('x'), { code: 'SQLITE_FULL' }),
      true,
      false,
    ],
    ['full, from another context', foreign('SQLITE_FULL'), true, false],
    ['no space on the file system', foreign('ENOSPC'), true, false],
    ['locked, from another context', foreign('SQLITE_BUSY_SNAPSHOT'), false, true],
    ['another failure', foreign('SQLITE_CORRUPT'), false, false],
    ['a code that is no text', foreign(13), false, false],
    ['no error at all', null, false, false],
  ])('%s', (_name, error, full, busy) => {
    expect(isFullDisk(error)).toBe(full);
    expect(isBusy(error)).toBe(busy);
  });
});

describe('a full disk', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it('answers writes with 507 in Spanish, and reads as before', async () => {
    // Capping the database at its present page count makes SQLite report it full as soon as it
    // needs another page. Pages already allocated may have room left, so the first inserts can
    // succeed; hence the loop until one is refused.
    const pages = s.db.pragma('page_count', { simple: true }) as number;
    s.db.pragma(`max_page_count = ${pages}`);
    let refused: { status: number; json: Record<string, unknown> } | undefined;
    for (let i = 0; i < 50 && !refused; i += 1) {
      const answer = await s.api('contactos', {
        method: 'POST',
        body: { nombre: `Contacto ${i} ${'n'.repeat(150)}`, identificador: `54911000${i}` },
      });
      if (answer.status !== 200) refused = answer;
    }
    expect(refused).toEqual({
      status: 507,
      json: { ok: false, error: 'El servicio no tiene espacio para guardar.' },
      headers: expect.anything(),
    });
    // The cap is still in force here, so this shows that reading needs no new page.
    expect((await s.api('contactos')).status).toBe(200);
  });
});

/**
 * A small file system of its own, to be filled for real: a tmpfs, which only an administrator
 * may mount. Null where that is not allowed: the database then lives in a plain folder and is
 * capped at the pages it holds, which fills it the way SQLite sees a full disk.
 */
function smallFileSystem(megabytes: number): string | null {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-full-'));
  // Mounting throws when it is not permitted or the command does not exist; the folder is then
  // removed and null sends the caller to the page cap.
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', folder], {
      stdio: 'ignore',
    });
    return folder;
  } catch {
    rmSync(folder, { recursive: true, force: true });
    return null;
  }
}

describe('a file system that fills up', () => {
  // Runs while the tests are being collected, before any hook, so the folder exists by the time
  // beforeAll opens the database in it.
  const mounted = smallFileSystem(6);
  const folder = mounted ?? mkdtempSync(path.join(os.tmpdir(), 'tarvelo-capped-'));
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ db: openDatabase(path.join(folder, 'lleno.db')) });
    if (!mounted) {
      const pages = s.db.pragma('page_count', { simple: true }) as number;
      // The 64 spare pages let a good number of contacts in before the refusal; the test needs at
      // least 20 of them to delete.
      s.db.pragma(`max_page_count = ${pages + 64}`);
    }
  });
  afterAll(async () => {
    // The order matters: the database must be closed before unmounting, as a file system with open
    // files is busy, and the mount must be gone before its folder can be removed.
    await s.close();
    if (mounted) execFileSync('umount', [mounted]);
    rmSync(folder, { recursive: true, force: true });
  });

  it('still takes deletes, so space can be freed from the app', async () => {
    let refused: { status: number } | undefined;
    // The bound only stops an endless loop; if nothing was refused by then, the status check after
    // it fails on undefined.
    for (let i = 0; i < 5000 && !refused; i += 1) {
      const answer = await s.api('contactos', {
        method: 'POST',
        body: { nombre: `Contacto ${i} ${'n'.repeat(180)}`, identificador: `54911${i}` },
      });
      if (answer.status !== 200) refused = answer;
    }
    expect(refused?.status).toBe(507);
    // Ids are read straight from the database, so the requests that follow are the deletes alone.
    const ids = (
      s.db.prepare('SELECT id FROM contactos WHERE usuario_id = ? LIMIT 20').all(s.a.id) as {
        id: number;
      }[]
    ).map((row) => row.id);
    const statuses = [];
    for (const id of ids) {
      statuses.push((await s.api(`contactos&id=${id}`, { method: 'DELETE' })).status);
    }
    // A delete also writes to the database, so each of the 20 has to succeed while storage is
    // still full.
    expect(statuses).toEqual(Array(20).fill(200));
    expect((await s.api('logs_borrar', { method: 'POST', body: {} })).status).toBe(200);
  }, 60_000);
});
