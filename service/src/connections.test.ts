import net from 'node:net';

import { startTestService, type TestService } from './testing/harness';

/** Opens a connection from `localAddress` (another loopback address stands for another client). */
function connect(base: string, localAddress?: string): Promise<net.Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () =>
      resolve(socket),
    );
    socket.on('error', reject);
  });
}

/** Whether the service closes the connection (at once, or within `withinMs`) instead of serving it. */
function closedWithin(socket: net.Socket, withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

describe('answers nobody reads', () => {
  // Long enough that a busy machine still writes each part of the big answer in time.
  const IDLE_MS = 1500;
  let s: TestService;
  let request: string;
  let answerBytes: number;
  beforeAll(async () => {
    s = await startTestService({ connectionLimits: { idleMs: IDLE_MS } });
    // About 11 MB of contact list: more than the loopback buffers take from a client that
    // does not read, so the answer stays with the service.
    const insert = s.db.prepare(
      `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
       VALUES (?, ?, ?, 'whatsapp', 'whitelist', 0)`,
    );
    s.db.transaction(() => {
      for (let i = 0; i < 40_000; i += 1) {
        const identificador = `54911${String(i).padStart(8, '0')}@s.whatsapp.net`;
        insert.run(s.a.id, identificador, `Cliente número ${i} ${'x'.repeat(60)}`);
      }
    })();
    const list = await s.api('contactos');
    answerBytes = Buffer.byteLength(JSON.stringify(list.json));
    request =
      'GET /autoresponder/api/index.php?endpoint=contactos HTTP/1.1\r\n' +
      `Host: ${new URL(s.base).host}\r\nX-Api-Token: ${s.a.token}\r\n\r\n`;
  });
  afterAll(() => s.close());

  it('cuts the connections, holds one copy of the answer meanwhile, and serves others', async () => {
    const before = process.memoryUsage().rss;
    const stalled = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const socket = await connect(s.base);
        socket.write(request);
        socket.pause();
        return socket;
      }),
    );
    let grown = 0;
    for (let i = 0; i < 8; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      grown = Math.max(grown, process.memoryUsage().rss - before);
    }
    expect((await s.api('reglas', { token: s.b.token })).status).toBe(200);
    // Ten copies of an 11 MB answer would be well over 100 MB.
    expect(grown).toBeLessThan(3 * answerBytes);

    // Reading now, each client gets what the buffers held and then the end: never the whole.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS * 6));
    const received = await Promise.all(
      stalled.map(
        (socket) =>
          new Promise<{ bytes: number; ended: boolean }>((resolve) => {
            let bytes = 0;
            socket.on('data', (chunk: Buffer) => {
              bytes += chunk.length;
            });
            const timer = setTimeout(() => resolve({ bytes, ended: false }), 4000);
            socket.once('end', () => {
              clearTimeout(timer);
              resolve({ bytes, ended: true });
            });
            socket.resume();
          }),
      ),
    );
    stalled.forEach((socket) => socket.destroy());
    for (const { bytes, ended } of received) {
      expect(ended).toBe(true);
      expect(bytes).toBeLessThan(answerBytes);
    }
  });

  it('cuts an unread answer once the idle time has passed, not twice it', async () => {
    const socket = await connect(s.base);
    socket.write(request);
    socket.pause();
    // The answer takes a moment to be worked out; past that, nothing moves.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS * 1.5));
    const outcome = await new Promise<{ bytes: number; ended: boolean }>((resolve) => {
      let bytes = 0;
      socket.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      socket.on('error', () => undefined);
      const timer = setTimeout(() => resolve({ bytes, ended: false }), 2000);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve({ bytes, ended: true });
      });
      socket.resume();
    });
    socket.destroy();
    expect(outcome.ended).toBe(true);
    expect(outcome.bytes).toBeLessThan(answerBytes);
  });

  it('still sends a client that reads the whole answer', async () => {
    const list = await s.api('contactos');
    expect(list.status).toBe(200);
    expect((list.json.contactos as unknown[]).length).toBe(40_000);
  });
});

describe('many connections', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({
      connectionLimits: { total: 12, perAddress: 6, reserved: 4, modest: 2 },
    });
  });
  afterAll(() => s.close());

  it('keeps the last slots for an address with few connections', async () => {
    const open: net.Socket[] = [];
    // Two busy addresses take what they may: all of one's six, and then the other stops where
    // the reserved slots begin.
    for (let i = 0; i < 6; i += 1) open.push(await connect(s.base, '127.0.0.2'));
    for (let i = 0; i < 2; i += 1) open.push(await connect(s.base, '127.0.0.3'));
    const beyond = await connect(s.base, '127.0.0.3');
    expect(await closedWithin(beyond, 1000)).toBe(true);
    // Further addresses each get in while they hold fewer than two.
    const newcomers = [];
    for (const address of ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      const socket = await connect(s.base, address);
      newcomers.push(socket);
      expect(await closedWithin(socket, 300)).toBe(false);
    }
    open.forEach((socket) => socket.destroy());
    newcomers.forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await s.api('reglas')).status).toBe(200);
  });
});

describe('a full table of connections', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({
      connectionLimits: { total: 12, perAddress: 6, reserved: 4, modest: 2 },
    });
  });
  afterAll(() => s.close());

  it('lets a fresh address in when the table is full, ending the quietest of the busiest', async () => {
    const host = new URL(s.base).host;
    const busy: net.Socket[] = [];
    for (let i = 0; i < 6; i += 1) busy.push(await connect(s.base, '127.0.0.2'));
    const others: net.Socket[] = [];
    for (let i = 0; i < 2; i += 1) others.push(await connect(s.base, '127.0.0.3'));
    // Modest addresses fill the reserve, one connection each: the table is full.
    for (const address of ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      others.push(await connect(s.base, address));
    }
    // The busy address's first connection has just asked for something; its second is the
    // quietest.
    const asked = new Promise((resolve) => busy[0].once('data', resolve));
    busy[0].write('GET /autoresponder/apk/version.json HTTP/1.1\r\n' + `Host: ${host}\r\n\r\n`);
    await asked;
    const evicted = closedWithin(busy[1], 1000);

    const newcomer = await connect(s.base, '127.0.0.8');
    const answer = new Promise<string>((resolve) => {
      newcomer.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8')));
      newcomer.once('close', () => resolve('closed'));
    });
    newcomer.write('GET /autoresponder/apk/version.json HTTP/1.1\r\n' + `Host: ${host}\r\n\r\n`);
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(await evicted).toBe(true);
    expect(busy[0].destroyed).toBe(false);
    [...busy, ...others, newcomer].forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
});
