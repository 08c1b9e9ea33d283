import { statSync } from 'node:fs';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/**
 * Opens (or creates) the database and brings its schema up to date. `:memory:` gives a
 * throw-away database for tests. A file written by a newer build is refused rather than
 * misread, and a damaged one rather than served in part.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ':memory:') checkIntact(db, file);
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  keepStatements(db);
  return db;
}

/** Whether the file holds no database yet: missing, or left empty (SQLite reads it as new). */
export function isNewDatabase(file: string): boolean {
  if (file === ':memory:') return true;
  try {
    return statSync(file).size === 0;
  } catch {
    return true;
  }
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
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.transaction(() => {
    // Table names come from the schema itself, never from a request.
    for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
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
