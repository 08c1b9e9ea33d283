import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { type Clock } from '../clock';
import { type Db } from '../db/database';
import { answerJson } from '../slices';

/** Answers from this size on are kept for the identical requests that follow. */
export const SHARED_FROM_BYTES = 64 * 1024;
const MAX_KEPT_BYTES = 64 * 1024 * 1024;

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // The quality the other compressed answers use: milliseconds for a long list.
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/**
 * Large answers, serialized once. A client may ask for a big list over many connections at
 * once (and never read it): each identical request of the same account, while the data and the
 * service clock's second stay as they were, gets the same bytes, instead of another query and
 * another copy in memory. Requests that differ only in what the answer ignores (another query
 * member) get the bytes already kept for the same content, and each encoding of those bytes is
 * compressed once, off the event loop, and shared too: no connection runs a compressor of its
 * own. Any write (by this service or by another process on the file) or the next second makes
 * every kept answer stale, so the store holds only answers of this moment.
 */
export function sharedAnswers(db: Db, clock: Clock) {
  // This connection's own writes, and the commits of other connections to the same file.
  const changes = db.prepare('SELECT total_changes()').pluck();
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const kept = new Map<string, Buffer>();
  const byContent = new Map<string, Buffer>();
  const contentOf = new WeakMap<Buffer, string>();
  const encoded = new Map<string, Promise<Buffer>>();
  let keptBytes = 0;
  let keptAt = '';

  const moment = () =>
    `${String(changes.get())}:${String(dataVersion.get())}:${Math.floor(clock.now() / 1000)}`;

  /** Starts a new moment when the data or the second changed since the last answer. */
  const refresh = () => {
    const now = moment();
    if (now === keptAt) return;
    kept.clear();
    byContent.clear();
    encoded.clear();
    keptBytes = 0;
    keptAt = now;
  };

  const keep = (bytes: number) => {
    if (keptBytes + bytes > MAX_KEPT_BYTES) return false;
    keptBytes += bytes;
    return true;
  };

  return {
    /** The answer's bytes: kept ones when this moment already has them, else `compute`'s. */
    async bytes(key: string, compute: () => Promise<unknown>): Promise<Buffer> {
      refresh();
      const hit = kept.get(key);
      if (hit) return hit;
      const fresh = Buffer.from(answerJson((await compute()) as Record<string, unknown>));
      // Kept only when nothing changed while it was worked out.
      if (fresh.length < SHARED_FROM_BYTES || moment() !== keptAt) return fresh;
      const content = createHash('sha256').update(fresh).digest('base64');
      const same = byContent.get(content);
      if (same) {
        kept.set(key, same);
        return same;
      }
      if (keep(fresh.length)) {
        kept.set(key, fresh);
        byContent.set(content, fresh);
        contentOf.set(fresh, content);
      }
      return fresh;
    },

    /**
     * The bytes compressed with the encoding: once per content and moment when the bytes are
     * kept ones, each time otherwise.
     */
    encode(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
      const content = contentOf.get(bytes);
      if (content === undefined || byContent.get(content) !== bytes) {
        return compressors[encoding](bytes);
      }
      const key = `${content}:${encoding}`;
      let pending = encoded.get(key);
      if (!pending) {
        pending = compressors[encoding](bytes).then(
          (compressed) => {
            if (encoded.get(key) === pending && !keep(compressed.length)) encoded.delete(key);
            return compressed;
          },
          (error: unknown) => {
            encoded.delete(key);
            throw error;
          },
        );
        encoded.set(key, pending);
      }
      return pending;
    },
  };
}
