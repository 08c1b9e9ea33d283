/*
 * Checks that one client or account can't hold up the service for the rest, be it by sending
 * slowly, opening many connections or saving heavy patterns. The slow-client tests write to raw
 * sockets against a service with shortened limits. Most pattern tests time a light request alone,
 * time it again beside the heavy one, and compare the medians. The pattern tests share one
 * service, so rules saved by one test are still there in the next.
 */
import net from 'node:net';

import { MAX_REGLAS } from './api/reglas';
import { MAX_INCOMING_TEXT } from './bot/match';
import { startTestService, type TestService } from './testing/harness';
import { runsAlone } from './testing/runsAlone';
import { medianFromDue, timed } from './testing/timing';

// The limits below are wall-clock times, which other work on the same machine would distort.
runsAlone();

/** A connection that writes `parts` one at a time, `everyMs` apart, and collects the answer. */
function tricklingRequest(base: string, parts: string[], everyMs: number, localAddress?: string) {
  const { hostname, port } = new URL(base);
  // localAddress sets the source address of the connection; left undefined, the system chooses it.
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  const chunks: Buffer[] = [];
  socket.on('data', (chunk) => chunks.push(chunk));
  // A socket error without a listener would end the process. The "close" event still follows an
  // error, so the promise below resolves either way.
  socket.on('error', () => undefined);
  let sent = 0;
  const timer = setInterval(() => {
    // Once the parts run out the socket stays open and silent; it ends when the server closes it
    // or the test destroys it.
    if (sent < parts.length && !socket.destroyed) socket.write(parts[sent++]);
  }, everyMs);
  const closed = new Promise<{ answer: string; afterMs: number }>((resolve) => {
    // The clock starts with the call, so afterMs includes the time to connect.
    const started = Date.now();
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer: Buffer.concat(chunks).toString('utf8'), afterMs: Date.now() - started });
    });
  });
  return { socket, closed };
}

describe('slow clients', () => {
  let s: TestService;
  beforeAll(async () => {
    // Short limits keep the tests quick, and perAddress matches the four idle connections opened
    // further down.
    s = await startTestService({
      connectionLimits: { requestMs: 1200, headersMs: 800, perAddress: 4 },
    });
  });
  afterAll(() => s.close());
  // A function, like the parts in the table below, because the table is built before beforeAll has
  // started the service.
  const host = () => new URL(s.base).host;

  // The body's 52 bytes at 100 ms each take over five seconds, far beyond the 1,200 ms limit, and
  // the promised length of 200 is never reached. The headers alone also take over five seconds.
  it.each<[string, () => string[]]>([
    [
      'a body sent a byte at a time',
      () => [
        `POST /autoresponder/api/index.php?endpoint=reglas HTTP/1.1\r\nHost: ${host()}\r\n` +
          `Content-Type: application/json\r\nX-Api-Token: ${s.a.token}\r\nContent-Length: 200\r\n\r\n`,
        ...'{"keyword":"hola","respuesta":"r","apps":"whatsapp"}'.split(''),
      ],
    ],
    [
      'headers sent a byte at a time',
      () => `GET /autoresponder/apk/version.json HTTP/1.1\r\nHost: ${host()}\r\n\r\n`.split(''),
    ],
  ])('cuts %s with 408 in the envelope, while others are served', async (_label, parts) => {
    // Not awaited, so the next request is served while this one is still trickling in.
    const slow = tricklingRequest(s.base, parts(), 100);
    const parallel = await timed(() => s.api('reglas'));
    expect(parallel.result.status).toBe(200);
    expect(parallel.ms).toBeLessThan(500);
    const { answer, afterMs } = await slow.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The JSON begins after the blank line that ends the headers; the 4 skips its two line breaks.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      ok: false,
      error: 'La solicitud tardó demasiado en llegar.',
    });
    expect(afterMs).toBeLessThan(4000);
  });

  it('holds no more connections from one address than its cap, and others still get in', async () => {
    // With no parts to send, these four just hold their connections and fill the cap.
    const idle = Array.from({ length: 4 }, () => tricklingRequest(s.base, [], 1000));
    // Gives the service time to accept the four before the fifth arrives, yet stays well under the
    // 800 ms after which they may be cut for sending no headers.
    await new Promise((r) => setTimeout(r, 100));
    const refused = tricklingRequest(s.base, [`GET / HTTP/1.1\r\nHost: ${host()}\r\n\r\n`], 10);
    // The connection is closed without any HTTP answer.
    expect((await refused.closed).answer).toBe('');

    const elsewhere = tricklingRequest(
      s.base,
      [
        `GET /autoresponder/apk/version.json HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`,
      ],
      10,
      '127.0.0.2',
    );
    expect((await elsewhere.closed).answer).toMatch(/^HTTP\/1\.1 200 /);

    idle.forEach((c) => c.socket.destroy());
    // Waits until the four are closed; the request after it shows that their places are free
    // again.
    await Promise.all(idle.map((c) => c.closed));
    expect((await s.api('reglas')).status).toBe(200);
  });
});

describe('patterns of rules', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const regla = (keyword: string) => ({
    keyword,
    tipo_match: 'regex',
    respuesta: 'r',
    apps: 'whatsapp',
  });

  // A back reference, a lookahead, a lookbehind and an unclosed group: the first three are valid
  // in JavaScript but have no linear-time matching, the last is broken anywhere.
  it.each(['(a)\\1', '(?=pedido)\\w+', '(?<=a)b', '(['])(
    'refuses %j, which the linear-time engine cannot compile',
    async (keyword) => {
      const r = await s.api('reglas', { method: 'POST', body: regla(keyword) });
      expect(r).toMatchObject({
        status: 400,
        json: { ok: false, error: 'La expresión regular no es válida.' },
      });
    },
  );

  /** A rule written straight into the database, as one saved before patterns were checked. */
  const storeRegla = (usuarioId: number, keyword: string) =>
    s.db
      .prepare(
        `INSERT INTO reglas (usuario_id, keyword, tipo_match, respuesta, apps, created_at)
         VALUES (?, ?, 'regex', 'r', 'whatsapp', 0)`,
      )
      .run(usuarioId, keyword);

  // Eighteen runs of up to 1,000 letters, 18,000 repetitions once expanded. The final "z" can't be
  // found in a message made of "ñ", so the search can't end early with a match.
  const bomb = '\\pL{1,1000}'.repeat(18) + 'z';

  it.each([bomb, 'a{101}', '(?:(?:\\pL{1,10}){1,10}){1,10}', '[a-z]{1,100}'.repeat(10)])(
    'refuses %j, whose compiled program is too large, without holding others',
    async (keyword) => {
      const stats = () => s.api('dashboard_stats');
      // The baseline is taken before the save starts. The save then runs on the second account
      // while the first one is measured.
      const alone = await medianFromDue(stats);
      const saving = timed(() =>
        s.api('reglas', { method: 'POST', body: regla(keyword), token: s.b.token }),
      );
      const parallel = await medianFromDue(stats);
      expect((await saving).result).toMatchObject({
        status: 400,
        json: { ok: false, error: 'La expresión regular es demasiado compleja.' },
      });
      // Comparing with the baseline plus a margin, not with a fixed time, keeps a slow machine
      // from failing the test.
      expect(parallel.ms).toBeLessThan(alone.ms + 100);
    },
  );

  it('matches a message of 4,096 "ñ" against a stored pattern bomb without holding other accounts', async () => {
    // A separate account keeps the stored pattern away from the two accounts that other tests use.
    const other = await s.addAccount('bomba@test.test');
    storeRegla(other.id, bomb);
    const reglas = () => s.api('reglas', { token: s.b.token });
    const alone = await medianFromDue(reglas);
    const message = timed(() =>
      s.api('dev_entrante', {
        method: 'POST',
        body: { remitente: '5491100000009', mensaje: 'ñ'.repeat(4096) },
        token: other.token,
      }),
    );
    const parallel = await medianFromDue(reglas, { firstMs: 50 });
    const answered = await message;
    // A stored pattern that is too complex counts as not matching; the message is still answered
    // normally.
    expect(answered.result.json).toMatchObject({ ok: true, motivo: 'sin_coincidencia' });
    expect(answered.ms).toBeLessThan(2000);
    expect(parallel.results.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect(parallel.ms).toBeLessThan(alone.ms + 150);
  });

  it("reads the longest message an app allows against a full set of heavy rules, within the message's time", async () => {
    const other = await s.addAccount('pesada@test.test');
    // Each within the size refused at save, and each its own pattern.
    s.db.transaction(() => {
      // Four runs of 100 letters stay within the limit at save. The optional number at the end,
      // "(?:0)?", "(?:1)?" and so on, makes each pattern's text different, so one compiled program
      // can't serve them all.
      for (let n = 0; n < MAX_REGLAS; n += 1) {
        storeRegla(other.id, `${'\\pL{1,100}'.repeat(4)}z(?:${n})?`);
      }
    })();
    const deliver = (mensaje: string) =>
      s.api('dev_entrante', {
        method: 'POST',
        body: { remitente: '5491100000010', mensaje },
        token: other.token,
      });
    // Compiled apart from any message's time; what follows times the matching.
    await deliver('listo');
    const reglas = () => s.api('reglas', { token: s.b.token });
    const alone = await medianFromDue(reglas);
    // Every "ñ" is a letter, so the runs can start anywhere, but no "z" follows: each rule has to
    // read the message to its end before failing.
    const message = timed(() => deliver('ñ'.repeat(MAX_INCOMING_TEXT)));
    const parallel = await medianFromDue(reglas, { firstMs: 50 });
    const answered = await message;
    expect(answered.result.json).toMatchObject({ ok: true, motivo: 'sin_coincidencia' });
    expect(answered.ms).toBeLessThan(3000);
    expect(parallel.results.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect(parallel.ms).toBeLessThan(alone.ms + 150);
    // One character more is refused, which shows that the message timed above was the longest one
    // accepted.
    expect(await deliver('ñ'.repeat(MAX_INCOMING_TEXT + 1))).toMatchObject({ status: 400 });
  });

  it('answers from a hundred rules of a backtracking pattern at once', async () => {
    // 41 letters "a" can be split into ones and twos in over 267 million ways. A backtracking
    // engine may try them all before the final "b" makes the match fail, and would do so for each
    // of the hundred rules.
    for (let i = 0; i < 100; i += 1) {
      expect((await s.api('reglas', { method: 'POST', body: regla('^(a|aa)+$') })).status).toBe(
        200,
      );
    }
    const bomb = timed(() =>
      s.api('dev_entrante', {
        method: 'POST',
        body: { remitente: '5491100000001', mensaje: `${'a'.repeat(41)}b` },
      }),
    );
    const parallel = await timed(() => s.api('reglas'));
    const answered = await bomb;
    expect(answered.result.json).toMatchObject({ ok: true, motivo: 'sin_coincidencia' });
    expect(answered.ms).toBeLessThan(1000);
    expect(parallel.ms).toBeLessThan(1000);
    // Without the "b" the same rules do fire, so the earlier miss came from matching and not from
    // rules being skipped.
    const hit = await s.api('dev_entrante', {
      method: 'POST',
      body: { remitente: '5491100000001', mensaje: 'a'.repeat(40) },
    });
    expect(hit.json).toMatchObject({ motivo: 'regla' });
  });

  it("refuses a rule past the account's cap, with a Spanish text, and only for that account", async () => {
    const insert = s.db.prepare(
      `INSERT INTO reglas (usuario_id, keyword, respuesta, apps, created_at)
       VALUES (?, 'k', 'r', 'whatsapp', 0)`,
    );
    // The account may already hold rules from the test before. Counting them first and adding only
    // the difference brings it exactly to the cap: with 100 present, MAX_REGLAS - 100 are
    // inserted.
    const { n } = s.db
      .prepare('SELECT COUNT(*) AS n FROM reglas WHERE usuario_id = ?')
      .get(s.a.id) as { n: number };
    s.db.transaction(() => {
      for (let i = n; i < MAX_REGLAS; i += 1) insert.run(s.a.id);
    })();
    const body = { keyword: 'hola', respuesta: 'r', apps: 'whatsapp' };
    expect(await s.api('reglas', { method: 'POST', body })).toMatchObject({
      status: 400,
      json: {
        ok: false,
        error: `Llegaste al máximo de ${MAX_REGLAS} reglas. Borrá alguna antes de crear otra.`,
      },
    });
    // The second account still gets a rule in, so the cap counts per account and not over the
    // whole table.
    expect((await s.api('reglas', { method: 'POST', body, token: s.b.token })).status).toBe(200);
  });
});
