import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { FakeClock } from '../clock';
import { openDatabase, type Db } from '../db/database';
import { hashPassword } from '../security/passwords';
import { createServer, type ServerOptions } from '../server';
import { createAccount, type Rol } from '../users';

/** Wednesday 12 March 2025, 12:00 on the service's UTC−3 clock. */
export const T0 = Date.UTC(2025, 2, 12, 15, 0, 0);
export const PASSWORD = 'secreto123';

let sharedHash: Promise<string> | undefined;

export interface TestAccount {
  id: number;
  email: string;
  token: string;
}

export interface TestService {
  db: Db;
  clock: FakeClock;
  base: string;
  uploadDir: string;
  tmp: string;
  a: TestAccount;
  b: TestAccount;
  addAccount(email: string, rol?: Rol): Promise<TestAccount>;
  api(
    endpoint: string,
    init?: { method?: string; body?: unknown; token?: string | null; raw?: string },
  ): Promise<{ status: number; json: Record<string, unknown>; headers: Headers }>;
  close(): Promise<void>;
}

/**
 * A fresh stand-in on a free loopback port, with an in-memory database, a fake clock and two
 * member accounts ("a" and "b"). The accounts share one password hash to keep the suite fast.
 */
export async function startTestService(
  overrides: Partial<ServerOptions> = {},
): Promise<TestService> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-test-'));
  const uploadDir = path.join(tmp, 'uploads');
  const db = overrides.db ?? openDatabase(':memory:');
  const clock = new FakeClock(T0);
  sharedHash ??= hashPassword(PASSWORD);
  const passwordHash = await sharedHash;

  const addAccount = async (email: string, rol: Rol = 'usuario'): Promise<TestAccount> => {
    const id = await createAccount(db, {
      email,
      nombre: email.split('@')[0],
      password: PASSWORD,
      passwordHash,
      rol,
      createdAt: clock.now(),
    });
    const { token_api } = db.prepare('SELECT token_api FROM usuarios WHERE id = ?').get(id) as {
      token_api: string;
    };
    return { id, email, token: token_api };
  };

  const a = await addAccount('a@test.test');
  const b = await addAccount('b@test.test');
  const app = createServer({
    db,
    clock,
    uploadDir,
    devRoutes: true,
    log: { level: 'silent' },
    ...overrides,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  return {
    db,
    clock,
    base,
    uploadDir,
    tmp,
    a,
    b,
    addAccount,
    async api(endpoint, init = {}) {
      const token = init.token === undefined ? a.token : init.token;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers['X-Api-Token'] = token;
      const response = await fetch(`${base}/autoresponder/api/index.php?endpoint=${endpoint}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
      });
      return { status: response.status, json: await response.json(), headers: response.headers };
    },
    async close() {
      await app.close();
      db.close();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/**
 * Stores `count` WhatsApp contacts of the account in one transaction, as user JIDs numbered
 * from 0, named by `name` (a long list's worth of data, written straight to the database).
 */
export function addContacts(
  s: TestService,
  usuarioId: number,
  count: number,
  name: (i: number) => string = (i) => `Cliente ${i}`,
): void {
  const insert = s.db.prepare(
    `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
     VALUES (?, ?, ?, 'whatsapp', 'whitelist', 0)`,
  );
  s.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      insert.run(usuarioId, `54911${String(i).padStart(8, '0')}@s.whatsapp.net`, name(i));
    }
  })();
}

/** The smallest byte sequence our JPEG reader accepts: SOI, JFIF header, a baseline frame, EOI. */
export function tinyJpeg(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/**
 * A real, decodable JPEG. With `noise` every pixel is random, which JPEG cannot compress: a
 * picture of a given size in bytes is made that way.
 */
export async function sampleJpeg(
  width: number,
  height: number,
  { noise = false, quality = 80 } = {},
): Promise<Buffer> {
  const pixels = noise ? randomBytes(width * height * 3) : Buffer.alloc(width * height * 3, 0x80);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}

/** An upload body holding the picture as the app sends it. */
export const jpegBody = (bytes: Buffer) => ({
  imagen: `data:image/jpeg;base64,${bytes.toString('base64')}`,
});

/** Posts an upload body as the account (none with a null token). */
export async function upload(s: TestService, body: unknown, token: string | null = s.a.token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-Api-Token'] = token;
  const res = await fetch(`${s.base}/autoresponder/api/upload_imagen.php`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** the body read as JSON */
  json(): Record<string, unknown>;
}

/**
 * One request sent exactly as given, through node:http: no Host or Origin of its own choosing,
 * no "../" normalised away, no answer decompressed, and from `localAddress` when given (another
 * loopback address stands for another client).
 */
export function rawHttp(
  base: string,
  init: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  },
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  const { method = 'GET', path: requestPath, headers, body, localAddress } = init;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, path: requestPath, method, headers, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: answer,
            json: () => JSON.parse(answer.toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Writes raw bytes on a fresh connection and reads the whole answer until the server closes. */
export function rawExchange(base: string, request: string | Buffer): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.end(request);
  });
}

/** The status, the headers (lower-cased) and the JSON body of an answer read by `rawExchange`. */
export function parseAnswer(raw: string): { status: number; body: unknown; headers: string } {
  const [head, ...rest] = raw.split('\r\n\r\n');
  return {
    status: Number(head.split(' ')[1]),
    headers: head.toLowerCase(),
    body: JSON.parse(rest.join('\r\n\r\n')),
  };
}
