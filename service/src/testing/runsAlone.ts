import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** One lock per checkout, so that two copies of the project on one machine do not wait for each other. */
const LOCK = path.join(
  os.tmpdir(),
  `tarvelo-flood-suites-${createHash('sha256').update(process.cwd()).digest('hex').slice(0, 12)}`,
);

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

function tryLock(): boolean {
  try {
    mkdirSync(LOCK);
  } catch {
    // Taken: by a live test process, or left behind by one that was killed.
    let owner: number;
    try {
      owner = Number(readFileSync(path.join(LOCK, 'pid'), 'utf8'));
    } catch {
      return false;
    }
    if (owner > 0 && !alive(owner)) rmSync(LOCK, { recursive: true, force: true });
    return false;
  }
  writeFileSync(path.join(LOCK, 'pid'), String(process.pid));
  return true;
}

/**
 * Makes the calling suite run while no other such suite runs, whichever Jest worker holds it.
 * Suites that flood the service with threads of heavy work and time another account beside it
 * measure the machine they share: two of them at once would count each other's floods. Call at
 * the top of the file, before the suite's own hooks, so its service starts once the turn came.
 */
export function runsAlone(): void {
  beforeAll(async () => {
    while (!tryLock()) await new Promise((r) => setTimeout(r, 100));
  }, 600_000);
  afterAll(() => rmSync(LOCK, { recursive: true, force: true }));
}
