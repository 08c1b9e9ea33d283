import { type Clock } from '../clock';
import { type Db } from '../db/database';

/** Answers from this size on are kept for the identical requests that follow. */
const SHARED_FROM_BYTES = 64 * 1024;
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/**
 * Large answers, serialized once. A client may ask for a big list over many connections at
 * once (and never read it): each identical request of the same account, while the data and the
 * service clock's second stay as they were, gets the same bytes, instead of another query and
 * another copy in memory. Any write (by this service or by another process on the file) or the
 * next second makes every kept answer stale, so the store holds only answers of this moment.
 */
export function sharedAnswers(db: Db, clock: Clock) {
  // This connection's own writes, and the commits of other connections to the same file.
  const changes = db.prepare('SELECT total_changes()').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;
  let keptAt = '';

  const moment = () =>
    `${String(changes.get())}:${String(dataVersion.get())}:${Math.floor(clock.now() / 1000)}`;

  return {
    /** The answer's bytes: kept ones when this moment already has them, else `compute`'s. */
    async bytes(key: string, compute: () => Promise<unknown>): Promise<Buffer> {
      const before = moment();
      if (before !== keptAt) {
        kept.clear();
        keptBytes = 0;
        keptAt = before;
      }
      const hit = kept.get(key);
      if (hit) return hit;
      const bytes = Buffer.from(JSON.stringify(await compute()));
      // Kept only when nothing changed while it was worked out.
      if (bytes.length >= SHARED_FROM_BYTES && moment() === keptAt) {
        if (keptBytes + bytes.length <= MAX_KEPT_BYTES) {
          kept.set(key, bytes);
          keptBytes += bytes.length;
        }
      }
      return bytes;
    },
  };
}
