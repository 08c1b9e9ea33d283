import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { type Db } from '../db/database';
import { ApiError } from '../http/errors';

/** What one account may keep of uploaded pictures. */
export interface Quota {
  /** pictures one account may keep */
  maxFiles: number;
  /** bytes of pictures one account may keep */
  maxTotalBytes: number;
}

/** The names this store gives its files; the upload folder holds the demo's media as well. */
const STORED_NAME = /^[0-9a-f]{32}\.jpg$/;

const megabytes = (bytes: number) => Math.round(bytes / 1048576);

interface Usage {
  files: number;
  bytes: number;
}

/** Refuses a new picture that would take the account past what it may keep. */
export function checkQuota(db: Db, usuarioId: number, bytes: number, quota: Quota): void {
  const usage = db
    .prepare(
      'SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM subidas WHERE usuario_id = ?',
    )
    .get(usuarioId) as Usage;
  if (usage.files >= quota.maxFiles) {
    throw new ApiError(
      413,
      `Llegaste al máximo de ${quota.maxFiles} imágenes subidas en tu cuenta.`,
    );
  }
  if (usage.bytes + bytes > quota.maxTotalBytes) {
    throw new ApiError(
      413,
      `Llegaste al máximo de ${megabytes(quota.maxTotalBytes)} MB en imágenes subidas en tu cuenta.`,
    );
  }
}

/** Writes a new file and makes it reach the disk before anything refers to it. */
async function writeDurably(file: string, data: Buffer): Promise<void> {
  const handle = await fs.open(file, 'wx');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Keeps a picture for the account under a generated name. The file and its record are one unit:
 * the file is written first, then the record in one transaction with the quota check (so
 * uploads that run at once cannot pass the limit together); when either fails, neither stays.
 * A crash between the two leaves a file without a record, which the next start removes.
 */
export async function storePicture(
  db: Db,
  uploadDir: string,
  usuarioId: number,
  data: Buffer,
  now: number,
  quota: Quota,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  const file = path.join(uploadDir, name);
  await fs.mkdir(uploadDir, { recursive: true });
  try {
    await writeDurably(file, data);
    db.transaction(() => {
      checkQuota(db, usuarioId, data.length, quota);
      db.prepare(
        'INSERT INTO subidas (nombre, usuario_id, bytes, created_at) VALUES (?, ?, ?, ?)',
      ).run(name, usuarioId, data.length, now);
    })();
  } catch (error) {
    await fs.rm(file, { force: true });
    throw error;
  }
  return name;
}

/**
 * Brings the upload folder and its records together at start: removes the stored pictures no
 * record names (an upload cut short, an account deleted) and the records whose file is gone.
 */
export async function reconcileUploads(
  db: Db,
  uploadDir: string,
): Promise<{ files: number; records: number }> {
  let names: string[];
  try {
    names = (await fs.readdir(uploadDir)).filter((name) => STORED_NAME.test(name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    names = [];
  }
  const onDisk = new Set(names);
  const recorded = new Set(
    (db.prepare('SELECT nombre FROM subidas').all() as { nombre: string }[]).map((r) => r.nombre),
  );
  const strays = names.filter((name) => !recorded.has(name));
  await Promise.all(strays.map((name) => fs.rm(path.join(uploadDir, name), { force: true })));
  const missing = [...recorded].filter((name) => !onDisk.has(name));
  const forget = db.prepare('DELETE FROM subidas WHERE nombre = ?');
  db.transaction(() => missing.forEach((name) => forget.run(name)))();
  return { files: strays.length, records: missing.length };
}
