import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { addContacts, rawHttp, startTestService, type TestService } from './testing/harness';
import { runsAlone } from './testing/runsAlone';

runsAlone();

/** A request whose client never reads its answer. */
function unreadRequest(base: string, request: string): Promise<net.Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) }, () => {
      socket.write(request);
      socket.pause();
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** The status of an answer that the client reads only now: its first line is enough. */
function statusOf(socket: net.Socket): Promise<number> {
  return new Promise((resolve) => {
    socket.once('data', (chunk: Buffer) => resolve(Number(chunk.toString('latin1').split(' ')[1])));
    socket.once('close', () => resolve(0));
    socket.resume();
  });
}

// What the process still holds once the garbage is collected: the resident size also counts
// garbage not yet collected and pages not yet given back, which other suites of the same worker
// and the machine's load make vary by hundreds of megabytes.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
function heldBytes(): number {
  collectGarbage();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

// Timed against the clock on a shared machine: a run slowed by others is tried again.
jest.retryTimes(2);

describe('answers nobody reads, asked for under many addresses and encodings', () => {
  let s: TestService;
  let answerBytes: number;
  beforeAll(async () => {
    s = await startTestService();
    addContacts(s, s.a.id, 30_000, (i) => `Cliente número ${i} ${'x'.repeat(100)}`);
    answerBytes = Buffer.byteLength(JSON.stringify((await s.api('contactos')).json));
  });
  afterAll(() => s.close());

  it("hold a bounded amount, are refused past it, and leave another account's requests alone", async () => {
    // A second of its own, so a try is never answered from an earlier one's kept bytes.
    s.clock.advance(1000);
    const host = new URL(s.base).host;
    const before = heldBytes();
    const sockets = await Promise.all(
      Array.from({ length: 60 }, (_, n) =>
        unreadRequest(
          s.base,
          `GET /autoresponder/api/index.php?endpoint=contactos&n=${n} HTTP/1.1\r\n` +
            `Host: ${host}\r\nX-Api-Token: ${s.a.token}\r\n` +
            (n % 2 === 0 ? 'Accept-Encoding: br\r\n' : '') +
            '\r\n',
        ),
      ),
    );
    let grown = 0;
    let slowest = 0;
    for (let i = 0; i < 15; i += 1) {
      const started = performance.now();
      expect((await s.api('reglas', { token: s.b.token })).status).toBe(200);
      slowest = Math.max(slowest, performance.now() - started);
      grown = Math.max(grown, heldBytes() - before);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const statuses = await Promise.all(sockets.map(statusOf));
    sockets.forEach((socket) => socket.destroy());

    expect(slowest).toBeLessThan(300);
    // What the service keeps is one copy per content and encoding, shared by the sixty unread
    // answers; sixty answers worked out each for its own connection would hold sixty.
    expect(grown).toBeLessThan(10 * answerBytes);
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(0);
    expect(statuses.every((status) => status === 200 || status === 429)).toBe(true);
  }, 60_000);

  it.each<[string, string, (bytes: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip;q=1, br;q=0', gunzipSync],
  ])(
    'sends a large answer as %s, the same bytes whatever else the address carries',
    async (encoding, accept, decode) => {
      const ask = (n: number) =>
        rawHttp(s.base, {
          path: `/autoresponder/api/index.php?endpoint=contactos&n=${n}`,
          headers: { 'X-Api-Token': s.a.token, 'Accept-Encoding': accept },
        });
      const [first, second] = await Promise.all([ask(1), ask(2)]);
      expect(first.headers['content-encoding']).toBe(encoding);
      expect(first.headers.vary).toMatch(/Accept-Encoding/i);
      expect(second.body.equals(first.body)).toBe(true);
      const list = JSON.parse(decode(first.body).toString('utf8'));
      expect(list.ok).toBe(true);
      expect(list.contactos).toHaveLength(30_000);
    },
  );
});
