/*
 * Drives uploads over HTTP against one running service and checks three places for the outcome:
 * the answer, the `subidas` rows and the files in the upload directory. The first group counts
 * calls of sharp's `toBuffer` through a spy, which shows whether a picture was refused before or
 * after decoding and how many decodes overlap. The second group makes the disk or the database
 * fail partway and expects file and record to stay paired. All tests share the service and its
 * data, so they compare with a state taken beforehand or use an account of their own.
 */
import { existsSync, promises as fs, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp, { type Sharp } from 'sharp';

import {
  jpegBody,
  sampleJpeg,
  startTestService,
  tinyJpeg,
  upload,
  type TestAccount,
  type TestService,
} from './testing/harness';
import { DECODES_AT_ONCE, MAX_SCANS } from './web/upload';
import { reconcileUploads } from './web/uploadStore';

let s: TestService;
let picture: Buffer;
beforeAll(async () => {
  s = await startTestService();
  picture = await sampleJpeg(64, 48);
});
afterAll(() => s.close());

const records = (u: TestAccount = s.a) =>
  s.db.prepare('SELECT nombre FROM subidas WHERE usuario_id = ?').all(u.id) as {
    nombre: string;
  }[];
const allRecords = () =>
  (s.db.prepare('SELECT nombre FROM subidas').all() as { nombre: string }[]).map((r) => r.nombre);
/**
 * The harness names the upload directory without creating it, so a missing one counts as empty.
 * The pattern admits just 32 hex digits plus `.jpg`, which keeps `demo-perfil.jpg` out of the
 * comparisons with the records.
 */
const storedFiles = () =>
  existsSync(s.uploadDir)
    ? readdirSync(s.uploadDir).filter((f) => /^[0-9a-f]{32}\.jpg$/.test(f))
    : [];

describe('picture bombs', () => {
  it.each<[string, number, number, string]>([
    ['8192 × 8192', 8192, 8192, 'La imagen tiene demasiados píxeles (máximo 50 megapíxeles).'],
    ['8192 × 6400', 8192, 6400, 'La imagen tiene demasiados píxeles (máximo 50 megapíxeles).'],
    // A 50-megapixel phone photo gets past the pixel count (and this one then has no picture).
    ['8160 × 6120', 8160, 6120, 'El archivo no es una imagen JPEG válida.'],
  ])('judges a picture of %s by its header, before decoding it', async (_label, w, h, error) => {
    const decode = jest.spyOn(sharp.prototype, 'toBuffer');
    try {
      expect(await upload(s, jpegBody(tinyJpeg(w, h)))).toEqual({
        status: 400,
        json: { ok: false, error },
      });
      // 8192 × 6400 is 52,428,800 pixels and is refused with no decode. 8160 × 6120 is 49,939,200,
      // so it reaches the decoder once and fails there, as `tinyJpeg` writes a frame header but no
      // scan.
      expect(decode).toHaveBeenCalledTimes(error.includes('píxeles') ? 0 : 1);
    } finally {
      decode.mockRestore();
    }
  });

  it(`refuses a picture of more than ${MAX_SCANS} scans from its segments, before decoding`, async () => {
    const progressive = await sharp(Buffer.alloc(64 * 48 * 3, 0x80), {
      raw: { width: 64, height: 48, channels: 3 },
    })
      .jpeg({ progressive: true })
      .toBuffer();
    // The file's last scan again and again: each one more pass over the picture to decode it.
    const lastScan = progressive.subarray(progressive.lastIndexOf(Buffer.from([0xff, 0xda])), -2);
    // The end marker is cut off, `MAX_SCANS` copies of the last scan are appended and the marker
    // is put back. With the scans the picture already had, the total is over the limit whatever
    // its value.
    const manyScans = Buffer.concat([
      progressive.subarray(0, -2),
      ...Array<Buffer>(MAX_SCANS).fill(lastScan),
      Buffer.from([0xff, 0xd9]),
    ]);
    const u = await s.addAccount('escaneos@test.test');
    // Set only now because building the progressive sample also calls `toBuffer`, which would add
    // to the count expected below.
    const decode = jest.spyOn(sharp.prototype, 'toBuffer');
    try {
      // The four refused uploads share one account and overlap, yet each must get the 400 for its
      // scans and not the 429 for a second upload.
      const [refused, victim] = await Promise.all([
        Promise.all(Array.from({ length: 4 }, () => upload(s, jpegBody(manyScans), u.token))),
        (async () => {
          const started = performance.now();
          const answer = await upload(s, jpegBody(picture), s.b.token);
          return { status: answer.status, ms: performance.now() - started };
        })(),
      ]);
      for (const answer of refused) {
        expect(answer).toEqual({
          status: 400,
          json: {
            ok: false,
            error:
              'La imagen requiere demasiado trabajo para procesarla. Guardala de nuevo como JPEG.',
          },
        });
      }
      expect(victim.status).toBe(200);
      expect(victim.ms).toBeLessThan(1000);
      // Only the other account's picture was decoded.
      expect(decode).toHaveBeenCalledTimes(1);
    } finally {
      decode.mockRestore();
    }
    // A progressive picture as encoders write it is taken.
    expect((await upload(s, jpegBody(progressive), u.token)).status).toBe(200);
  });

  it(`decodes at most ${DECODES_AT_ONCE} pictures at once, whoever sends them`, async () => {
    // Six accounts, because one account may have just one upload running and could not fill the
    // decoder by itself.
    const accounts = await Promise.all(
      Array.from({ length: 6 }, (_, i) => s.addAccount(`decode${i}@test.test`)),
    );
    const large = await sampleJpeg(1200, 1200, { noise: true });
    const toBuffer = sharp.prototype.toBuffer;
    let running = 0;
    let most = 0;
    // A plain `function` is needed here: the real method, saved before the spy, must run on the
    // sharp instance that arrives as `this`.
    const decode = jest.spyOn(sharp.prototype, 'toBuffer').mockImplementation(function (
      this: Sharp,
      ...args: unknown[]
    ) {
      running += 1;
      most = Math.max(most, running);
      const done = (toBuffer as (...a: unknown[]) => Promise<unknown>).apply(this, args);
      return done.finally(() => (running -= 1)) as never;
    });
    try {
      const answers = await Promise.all(accounts.map((u) => upload(s, jpegBody(large), u.token)));
      expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
      // Equality checks both sides: more would break the limit, fewer would mean the decodes never
      // overlapped as far as allowed.
      expect(most).toBe(DECODES_AT_ONCE);
    } finally {
      decode.mockRestore();
    }
  });

  it('takes one upload of an account at a time, refusing a second one meanwhile', async () => {
    const u = await s.addAccount('una-vez@test.test');
    const large = jpegBody(await sampleJpeg(1500, 1500, { noise: true }));
    const [first, second] = await Promise.all([
      upload(s, large, u.token),
      upload(s, large, u.token),
    ]);
    expect([first, second].map((a) => a.status).sort()).toEqual([200, 429]);
    expect([first, second].find((a) => a.status === 429)?.json).toEqual({
      ok: false,
      error: 'Ya se está subiendo una imagen de tu cuenta. Esperá a que termine.',
    });
    // Succeeds only if the finished upload gave up the account's turn. The two records are the
    // first success and this one; the refused upload left none.
    expect((await upload(s, large, u.token)).status).toBe(200);
    expect(records(u)).toHaveLength(2);
  });
});

/** Every write to a new upload stops after half the bytes with a full disk. */
function diskFillsUp(): () => void {
  const full = () => Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  // Really writes the first half, so there is a partial file to clean up; 1,001 bytes would leave
  // 500. It uses `appendFile`, which is not mocked.
  const halfThenFull = async (file: Parameters<typeof fs.writeFile>[0], data: unknown) => {
    const bytes = Buffer.from(data as Buffer);
    await fs.appendFile(file as string, bytes.subarray(0, bytes.length >> 1));
    throw full();
  };
  // Taken before the spy is set; calling `fs.open` inside the mock would call the mock again.
  const realOpen = fs.open;
  const open = jest.spyOn(fs, 'open').mockImplementation(async (...args) => {
    const handle = await realOpen(...args);
    // Covers writing through an open handle, as the `writeFile` spy covers writing by path.
    handle.writeFile = async (data: unknown) => {
      await handle.write(Buffer.from(data as Buffer).subarray(0, (data as Buffer).length >> 1));
      throw full();
    };
    return handle;
  });
  const writeFile = jest.spyOn(fs, 'writeFile').mockImplementation(halfThenFull);
  return () => {
    open.mockRestore();
    writeFile.mockRestore();
  };
}

describe("an upload's file and record", () => {
  it('leaves neither when the disk fills up while the file is written', async () => {
    const before = storedFiles();
    const restore = diskFillsUp();
    let answer;
    try {
      answer = await upload(s, jpegBody(picture));
    } finally {
      restore();
    }
    expect(answer.json).toMatchObject({ ok: false });
    expect(storedFiles()).toEqual(before);
    // Compares records with a count of files, so it relies on earlier tests having left one record
    // per file.
    expect(allRecords()).toHaveLength(before.length);
    expect((await upload(s, jpegBody(picture))).status).toBe(200);
  });

  it('leaves neither when its record cannot be written', async () => {
    const before = storedFiles();
    // A temporary trigger belongs to its connection. It fires for the service's inserts because
    // the service was given this same `s.db`.
    s.db.exec(`CREATE TEMP TRIGGER sin_espacio BEFORE INSERT ON subidas
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    let answer;
    try {
      answer = await upload(s, jpegBody(picture));
    } finally {
      s.db.exec('DROP TRIGGER sin_espacio');
    }
    expect(answer.json).toMatchObject({ ok: false });
    expect(storedFiles()).toEqual(before);
    expect(allRecords()).toHaveLength(before.length);
  });

  it('at start, removes the files no record names and the records whose file is gone', async () => {
    const kept = await upload(s, jpegBody(picture));
    const keptName = String(kept.json.url).split('/').pop();
    const lost = await upload(s, jpegBody(picture));
    const lostName = String(lost.json.url).split('/').pop()!;
    await fs.rm(path.join(s.uploadDir, lostName));
    // `ab` sixteen times gives 32 hex digits, so the name looks like a stored upload that has no
    // record.
    const stray = `${'ab'.repeat(16)}.jpg`;
    writeFileSync(path.join(s.uploadDir, stray), picture.subarray(0, 100));
    writeFileSync(path.join(s.uploadDir, 'demo-perfil.jpg'), picture);

    // The exact counts also require that no earlier test left an orphan: one file is the stray,
    // one record is the lost picture's.
    expect(await reconcileUploads(s.db, s.uploadDir)).toEqual({ files: 1, records: 1 });
    const names = readdirSync(s.uploadDir);
    expect(names).toContain(keptName);
    expect(names).toContain('demo-perfil.jpg');
    expect(names).not.toContain(stray);
    expect(records().map((r) => r.nombre)).not.toContain(lostName);
    expect(storedFiles().sort()).toEqual(allRecords().sort());
  });
});
