/*
 * Checks which Host, request target and Origin the service accepts, and which origin it puts in
 * the absolute addresses it returns. Requests go through the raw helpers so that those headers
 * reach the service exactly as written. The suites that only vary the request share one service
 * each, while the address tests start their own because the origin is given at start. Refusals of
 * state-changing requests are confirmed in the database as well as by status. The development
 * suite depends on the order of its tests, since accepted resets empty the accounts that earlier
 * ones count.
 */
import { DEV_ORIGINS } from './server';
import { readSettings } from './settings';
import {
  parseAnswer,
  rawExchange,
  rawHttp,
  startTestService,
  type TestService,
} from './testing/harness';

/** A request with exactly the headers given: fetch would set Host and Origin itself. */
async function rawRequest(base: string, init: Parameters<typeof rawHttp>[1]) {
  const answer = await rawHttp(base, init);
  // The body is parsed for every answer, so refusals must be JSON too. Headers are dropped here; a
  // test that needs them calls rawHttp directly.
  return { status: answer.status, json: answer.json() };
}

const REGLAS = '/autoresponder/api/index.php?endpoint=reglas';

describe('the Host header', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());
  // A function, because the port is known only once beforeAll has started the service. The table
  // below is built before that, so its hosts are functions as well.
  const port = () => new URL(s.base).port;

  it.each([
    ['127.0.0.1 with its port', 200, () => `127.0.0.1:${port()}`],
    ['localhost with its port', 200, () => `LocalHost:${port()}`],
    ['a name that only resolves here', 421, () => `rebind.attacker.example:${port()}`],
    ['loopback with another port', 421, () => '127.0.0.1:1'],
    ['loopback without a port', 421, () => 'localhost'],
    ['another address of this machine', 421, () => `10.0.0.7:${port()}`],
  ])('%s → %i', async (_label, status, host) => {
    const r = await rawRequest(s.base, {
      path: REGLAS,
      headers: { Host: host(), 'X-Api-Token': s.a.token },
    });
    expect(r.status).toBe(status);
    // Asks for at least one visible character, which leaves the wording free to change.
    if (status === 421) expect(r.json).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
  });

  it('is refused before any endpoint runs, so a rebound page cannot reset the demo', async () => {
    // JSON with no Origin is a form the development endpoints accept, so the Host is what gets
    // this request refused.
    const r = await rawRequest(s.base, {
      method: 'POST',
      path: '/autoresponder/api/index.php?endpoint=dev_reset',
      headers: { Host: `rebind.attacker.example:${port()}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(r.status).toBe(421);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()).toEqual({ n: 2 });
  });
});

describe('the request target', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());
  const own = () => new URL(s.base).host;

  // The second row shows that a correct Host does not make up for a foreign name in the target.
  it.each<[string, number, () => string, () => string]>([
    ['a foreign server', 421, () => `http://evil.test${REGLAS}`, () => 'evil.test'],
    ['a foreign server beside our own Host', 421, () => `http://evil.test${REGLAS}`, own],
    ['this service itself', 200, () => `http://${own()}${REGLAS}`, own],
  ])('in absolute form naming %s → %i, never cached', async (_label, status, target, host) => {
    const answer = await rawHttp(s.base, {
      path: target(),
      headers: { Host: host(), 'X-Api-Token': s.a.token },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    if (status !== 200) expect(answer.json()).toEqual({ ok: false, error: expect.any(String) });
  });

  it('refuses two Host headers with 400, even when both name this service', async () => {
    // Both headers carry the same correct value, so the refusal rests on their number and not on a
    // mismatch.
    const raw = await rawExchange(
      s.base,
      `GET ${REGLAS} HTTP/1.1\r\nHost: ${own()}\r\nHost: ${own()}\r\n` +
        `X-Api-Token: ${s.a.token}\r\nConnection: close\r\n\r\n`,
    );
    const answer = parseAnswer(raw);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      ok: false,
      error: 'La solicitud trae más de un encabezado Host.',
    });
  });
});

describe('absolute addresses in answers', () => {
  // The image is stored as a path without an origin; the tests below check which origin is put
  // before it when the rule is read.
  const storeRule = (s: TestService) =>
    s.db
      .prepare(
        `INSERT INTO reglas (usuario_id, keyword, respuesta, imagen_url, apps, created_at)
         VALUES (?, 'k', 'r', '/autoresponder/uploads/foto.jpg', 'whatsapp', 0)`,
      )
      .run(s.a.id);
  const imagenUrl = async (s: TestService, host: string) => {
    const r = await rawRequest(s.base, {
      path: REGLAS,
      headers: { Host: host, 'X-Api-Token': s.a.token },
    });
    return (r.json.reglas as { imagen_url: string }[])[0].imagen_url;
  };

  it("come from the listener's address, whichever loopback name the request used", async () => {
    // The finally block closes this test's own service even when an expectation fails.
    const s = await startTestService();
    try {
      storeRule(s);
      const port = new URL(s.base).port;
      expect(await imagenUrl(s, `localhost:${port}`)).toBe(
        `${s.base}/autoresponder/uploads/foto.jpg`,
      );
    } finally {
      await s.close();
    }
  });

  it('come from the configured origin, which is also a name the service answers to', async () => {
    const s = await startTestService({ origin: 'https://tarvelo.example' });
    try {
      storeRule(s);
      const expected = 'https://tarvelo.example/autoresponder/uploads/foto.jpg';
      expect(await imagenUrl(s, new URL(s.base).host)).toBe(expected);
      // The configured host is accepted without a port, unlike the bare 'localhost' refused
      // earlier.
      expect(await imagenUrl(s, 'tarvelo.example')).toBe(expected);
    } finally {
      await s.close();
    }
  });

  // A null marks a value that must be refused. One trailing slash is dropped, but a path, a scheme
  // such as ftp or a missing scheme makes readSettings throw an error that names the setting.
  it.each([
    ['https://tarvelo.example', 'https://tarvelo.example'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['ftp://tarvelo.example', null],
    ['https://tarvelo.example/api', null],
    ['tarvelo.example', null],
  ])('the setting %j gives %j', (value, origin) => {
    if (origin) expect(readSettings({ SERVICE_ORIGIN: value }).origin).toBe(origin);
    else expect(() => readSettings({ SERVICE_ORIGIN: value })).toThrow('SERVICE_ORIGIN');
  });
});

describe('development endpoints', () => {
  let s: TestService;
  beforeAll(async () => {
    // The reseed does nothing, so an accepted reset leaves zero accounts and is easy to tell from
    // a refused one, which leaves the count as it was.
    s = await startTestService({ reseed: async () => undefined });
  });
  afterAll(() => s.close());
  const host = () => new URL(s.base).host;
  const accounts = () =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n;
  // No Content-Type is filled in, so each case states its own or goes without.
  const reset = (headers: Record<string, string>, body?: string) =>
    rawRequest(s.base, {
      method: 'POST',
      path: '/autoresponder/api/index.php?endpoint=dev_reset',
      headers: { Host: host(), ...headers },
      body,
    });

  // A wrong or absent content type gives 415; JSON with a foreign Origin gives 403. The look-alike
  // begins with a local address and port, so comparing only the start of the Origin would let it
  // through.
  it.each<[string, number, Record<string, string>, string | undefined]>([
    ['a form post with no body (what a no-CORS request sends)', 415, {}, undefined],
    ['a text body', 415, { 'Content-Type': 'text/plain' }, '{}'],
    [
      'JSON from a page of another local port',
      403,
      { 'Content-Type': 'application/json', Origin: 'http://localhost:3000' },
      '{}',
    ],
    [
      'JSON from a look-alike of the development server',
      403,
      { 'Content-Type': 'application/json', Origin: 'http://localhost:8081.evil.example' },
      '{}',
    ],
    [
      'JSON from an opaque origin',
      403,
      { 'Content-Type': 'application/json', Origin: 'null' },
      '{}',
    ],
  ])('refuse %s (%i) and change nothing', async (_label, status, headers, body) => {
    const r = await reset(headers, body);
    expect(r).toEqual({ status, json: { ok: false, error: expect.stringMatching(/\S/) } });
    // Still the two accounts the service started with, which holds only while these cases run
    // before the accepted resets below.
    expect(accounts()).toBe(2);
  });

  it.each([
    ['the app served by the service', () => ({ Origin: s.base })],
    ['the development server', () => ({ Origin: DEV_ORIGINS[0] })],
    ['a tool that sends no Origin', () => ({})],
  ])('accept JSON from %s', async (_label, origin) => {
    // Gives each reset something to remove. The first case goes from three accounts to zero and
    // the later ones from one to zero; without this line they would find zero even if the reset
    // did nothing.
    await s.addAccount('otra@test.test');
    const r = await reset({ 'Content-Type': 'application/json', ...origin() }, '{}');
    expect(r).toEqual({ status: 200, json: { ok: true } });
    expect(accounts()).toBe(0);
  });

  it('refuse an incoming message posted from another site', async () => {
    // The resets above removed the starting accounts, so a new one supplies a valid token. With
    // the token, Host and content type in order, the Origin is left as the reason for the 403.
    const other = await s.addAccount('entrante@test.test');
    const r = await rawRequest(s.base, {
      method: 'POST',
      path: '/autoresponder/api/index.php?endpoint=dev_entrante',
      headers: {
        Host: host(),
        'Content-Type': 'application/json',
        'X-Api-Token': other.token,
        Origin: 'http://localhost:3000',
      },
      body: JSON.stringify({ remitente: '5491100000001', mensaje: 'hola' }),
    });
    expect(r.status).toBe(403);
    // Counts the messages of all accounts, so nothing was recorded under any of them.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM mensajes').get()).toEqual({ n: 0 });
  });
});
