import { rmSync, statSync, writeFileSync } from 'node:fs';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/**
 * How long a statement waits for another connection's write lock before giving up. SQLite waits
 * by sleeping the thread, and this thread is the service's event loop, so the wait is short: a
 * request whose write still finds the lock taken is tried again later (`isBusy`), not held here.
 */
export const BUSY_TIMEOUT_MS = 50;

/**
 * Opens (or creates) the database and brings its schema up to date. `:memory:` gives a
 * throw-away database for tests. A file written by a newer build is refused rather than
 * misread, and a damaged one rather than served in part.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ':memory:') checkIntact(db, file);
    refuseForeign(db, file);
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  keepStatements(db);
  writeImmediately(db);
  if (file !== ':memory:') {
    reserves.set(db, `${file}-reserve`);
    restoreReserve(db);
  }
  return db;
}

/** Room kept on the disk beside a database file, given up so that deletes still fit. */
export const RESERVE_BYTES = 2 * 1024 * 1024;
const reserves = new WeakMap<Db, string>();

/**
 * A deletion needs a little room too (SQLite writes the changed pages to its log before the
 * file shrinks), so on a full disk it would fail like any write. A file of `RESERVE_BYTES` is
 * kept beside the database; a deletion that finds the disk full deletes it and is tried again.
 * True when there was a reserve to give up.
 */
export function releaseReserve(db: Db): boolean {
  const reserve = reserves.get(db);
  if (!reserve) return false;
  try {
    const had = statSync(reserve).size > 0;
    rmSync(reserve, { force: true });
    return had;
  } catch {
    return false;
  }
}

/** Writes the reserve again, when the disk has the room (a partial one is removed). */
export function restoreReserve(db: Db): void {
  const reserve = reserves.get(db);
  if (!reserve) return;
  try {
    if (statSync(reserve, { throwIfNoEntry: false })?.size === RESERVE_BYTES) return;
    writeFileSync(reserve, Buffer.alloc(RESERVE_BYTES));
  } catch {
    rmSync(reserve, { force: true });
  }
}

/** How often a transaction that found the file locked past `busy_timeout` is tried again. */
const BUSY_RETRIES = 3;

/**
 * The code of an error from SQLite or the file system. Read from the object itself, not through
 * `instanceof Error`: the driver's native part makes its errors with the error class of the
 * context that loaded it first, which is not this module's where several contexts share one
 * process (as test runners do).
 */
const codeOf = (error: unknown): string => {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' ? code : '';
};

/** SQLite's "database or disk is full", or the file system's. */
export const isFullDisk = (error: unknown) => ['SQLITE_FULL', 'ENOSPC'].includes(codeOf(error));

/** Whether SQLite gave up waiting for another connection's lock. */
export const isBusy = (error: unknown) => /^SQLITE_BUSY/.test(codeOf(error));

/**
 * Every transaction takes the write lock when it begins (BEGIN IMMEDIATE). A deferred one that
 * reads first and writes later cannot wait for another process's lock: SQLite answers "database
 * is locked" at once, since its snapshot is already stale. Taken at the start, the lock is
 * waited for (`busy_timeout`), and a transaction that still did not get it is run again whole;
 * nested ones are savepoints of the outer one and are left to it.
 */
function writeImmediately(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const variants = transaction(fn);
    const run = (...args: unknown[]) => {
      if (db.inTransaction) return variants.immediate(...args);
      for (let attempt = 0; ; attempt += 1) {
        try {
          return variants.immediate(...args);
        } catch (error) {
          if (!isBusy(error) || attempt >= BUSY_RETRIES) throw error;
        }
      }
    };
    // The other variants stay reachable as better-sqlite3 defines them (not enumerable).
    return Object.defineProperties(run, {
      default: { value: run },
      deferred: { value: variants.deferred },
      immediate: { value: variants.immediate },
      exclusive: { value: variants.exclusive },
    });
  }) as Db['transaction'];
}

/**
 * Whether the file holds no database yet: missing, left empty (SQLite reads it as new), or a
 * database without a single table.
 */
export function isNewDatabase(file: string): boolean {
  if (file === ':memory:') return true;
  try {
    if (statSync(file).size === 0) return true;
  } catch {
    return true;
  }
  try {
    const probe = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return tableNames(probe).length === 0;
    } finally {
      probe.close();
    }
  } catch {
    return false;
  }
}

const tableNames = (db: Db) =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((row) => row.name);

/**
 * A file whose schema this service never wrote (no schema version, yet tables) is another
 * program's database: refused, so it is neither changed nor served as if it were ours.
 */
function refuseForeign(db: Db, file: string): void {
  if ((db.pragma('user_version', { simple: true }) as number) !== 0) return;
  const tables = tableNames(db);
  if (tables.length === 0) return;
  throw new Error(
    `The database ${file} was not written by this service (it holds the tables ` +
      `${tables.slice(0, 5).join(', ')}${tables.length > 5 ? ', …' : ''}), so the service does ` +
      "not start. Point SERVICE_DB at this service's own file, or at a new one.",
  );
}

/** SQLite's quick check of every page; a damaged file stops the start with what it found. */
function checkIntact(db: Db, file: string): void {
  let problems: string[];
  try {
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    problems = rows.flatMap((row) => row.quick_check.split('\n'));
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  const found = problems.filter((line) => !line.startsWith('***')).slice(0, 3);
  throw new Error(
    `The database ${file} is damaged, so the service does not start (${found.join('; ')}` +
      `${problems.length > found.length ? '; …' : ''}). Restore it from a copy, or move it ` +
      'away to start with a new one.',
  );
}

/**
 * better-sqlite3 compiles a statement on every `prepare`, and the handlers prepare theirs on
 * every request: each SQL text is compiled once and its statement kept. The texts come from
 * this service's code (column and table names, never values), so they are few.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = compile(source);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Empties every table, keeping the schema: a fresh start for the demo. */
export function wipeDatabase(db: Db): void {
  const tables = tableNames(db);
  db.transaction(() => {
    // Table names come from the schema itself, never from a request.
    for (const name of tables) db.prepare(`DELETE FROM "${name}"`).run();
  })();
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `database schema version ${current} is newer than this service (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      // user_version takes no bound parameter; the value is our own loop counter.
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
