/*
 * Checks how the service turns down bad input: picture addresses that aren't http or https,
 * requests that break HTTP itself, and notice styles named like built-in object properties.
 * Address cases go through the harness's API helper and compare whole tables before and after,
 * malformed requests are written as raw text, and the notices page is fetched as a browser would.
 * Each suite shares one service between its cases.
 */
import { parseAnswer, rawExchange, startTestService, type TestService } from './testing/harness';

describe('addresses in records', () => {
  let s: TestService;
  const contacto = '5491100000001@s.whatsapp.net';
  beforeAll(async () => {
    s = await startTestService();
    // The rows below that use contact id 1, and those that send to `contacto`, rely on this
    // contact.
    await s.api('contactos', { method: 'POST', body: { nombre: 'Ana', identificador: contacto } });
  });
  afterAll(() => s.close());

  // Each row gives a label, an endpoint, a method and a function that puts the address into an
  // otherwise complete body, so a 400 points to the address. `contactos&id=1` carries a further
  // query parameter along with the endpoint name.
  const stores: [string, string, string, (address: string) => Record<string, unknown>][] = [
    [
      'a rule picture',
      'reglas',
      'POST',
      (imagen_url) => ({
        keyword: 'hola',
        respuesta: 'r',
        apps: 'whatsapp',
        imagen_url,
      }),
    ],
    ['a saved message picture', 'guardados', 'POST', (imagen_url) => ({ titulo: 't', imagen_url })],
    [
      'a sent picture',
      'guardados_enviar',
      'POST',
      (imagen_url) => ({
        imagen_url,
        destinatarios: [contacto],
      }),
    ],
    [
      'a reply picture',
      'chat_enviar',
      'POST',
      (imagen_url) => ({
        remitente: contacto,
        imagen_url,
      }),
    ],
    [
      'a scheduled picture',
      'programados',
      'POST',
      (imagen_url) => ({
        nombre: 'p',
        imagen_url,
        tipo_destino: 'contacto',
        contacto_id: 1,
        tipo_envio: 'unico',
        envio_at: '2025-04-01 09:00:00',
      }),
    ],
    [
      'a custom reply picture',
      'contactos&id=1',
      'PUT',
      (imagen_personalizada) => ({ respuesta_personalizada: 'r', imagen_personalizada }),
    ],
    ['a profile photo', 'perfil', 'PUT', (foto_perfil) => ({ foto_perfil })],
  ];
  // Whole rows in a fixed order, so an altered column is noticed as well as an added row. The list
  // includes the tables that the sending and profile endpoints write to.
  const rows = () =>
    ['reglas', 'guardados', 'mensajes', 'programados', 'contactos', 'usuarios'].map((t) =>
      s.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    );

  describe.each(stores)('%s', (_label, endpoint, method, body) => {
    // Every address is tried at all seven places, which makes 56 cases. They include a scheme in
    // mixed case, an address with no scheme, the service's own upload path and an https address
    // with a space in it.
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'file:///etc/passwd',
      'data:text/html,<script>alert(1)</script>',
      'intent://scan/#Intent;scheme=zxing;end',
      '//otro.example/x.jpg',
      '/autoresponder/uploads/x.jpg',
      'https://ok.example/a b.jpg',
    ])('refuses %j with 400 and stores nothing', async (address) => {
      const before = rows();
      const r = await s.api(endpoint, { method, body: body(address) });
      expect(r.status).toBe(400);
      expect(r.json).toEqual({ ok: false, error: expect.stringContaining('http o https') });
      expect(rows()).toEqual(before);
    });

    // The counterpart to the refusals: the same body with a good address goes through, so the 400s
    // above aren't caused by another field.
    it('accepts an https address', async () => {
      const r = await s.api(endpoint, { method, body: body('https://cdn.example/foto.jpg') });
      expect(r.json).toMatchObject({ ok: true });
    });
  });

  it('accepts the empty text as no picture', async () => {
    const r = await s.api('perfil', { method: 'PUT', body: { foto_perfil: '' } });
    expect(r.json).toMatchObject({ ok: true });
    // Read back through the API to show that the empty text was stored.
    expect((await s.api('perfil')).json).toMatchObject({ perfil: { foto_perfil: '' } });
  });
});

describe('malformed HTTP', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // A correct Host line, so that the fault under test is the one that gets refused.
  const host = () => `Host: ${new URL(s.base).host}\r\n`;

  // Requests are functions because `host()` needs the started service. The body `{}` is two bytes
  // long, so one of the two lengths fits it and the other, 5, doesn't; the chunked body is well
  // formed by itself, and the conflict lies in the extra length.
  it.each<[string, () => string, number]>([
    ['a NUL byte in the path', () => `GET /autoresponder/\u0000x HTTP/1.1\r\n${host()}\r\n`, 400],
    [
      'two different lengths',
      () =>
        `POST /autoresponder/api/index.php?endpoint=reglas HTTP/1.1\r\n${host()}` +
        'Content-Type: application/json\r\nContent-Length: 2\r\nContent-Length: 5\r\n\r\n{}',
      400,
    ],
    [
      'a length beside chunked encoding',
      () =>
        `POST /autoresponder/api/index.php?endpoint=reglas HTTP/1.1\r\n${host()}` +
        'Content-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n' +
        '2\r\n{}\r\n0\r\n\r\n',
      400,
    ],
    [
      'headers past the size limit',
      () => `GET / HTTP/1.1\r\n${host()}X-Relleno: ${'x'.repeat(40_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', () => 'HOLA QUE TAL\r\n\r\n', 400],
  ])('%s is answered %i in the envelope', async (_label, request, status) => {
    // Sent as raw text because an HTTP client such as fetch wouldn't send requests like these.
    const answer = parseAnswer(await rawExchange(s.base, request()));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
    expect(answer.headers).toContain('content-type: application/json');
  });
});

describe('notices page styles', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // The last four names are found on any plain object through its prototype, so a bare lookup by
  // style would return something that isn't a style. They must give the ℹ️ heading instead. The
  // title is sent as `cerrado` and expected in capitals between asterisks.
  it.each([
    ['urgente', '⚠️ *CERRADO*'],
    ['toString', 'ℹ️ *CERRADO*'],
    ['__proto__', 'ℹ️ *CERRADO*'],
    ['constructor', 'ℹ️ *CERRADO*'],
    ['hasOwnProperty', 'ℹ️ *CERRADO*'],
  ])('the style %j gives %j', async (estilo, expected) => {
    const res = await fetch(
      `${s.base}/autoresponder/index.php?page=avisos&apk_token=${s.a.token}&titulo=cerrado&estilo=${estilo}`,
    );
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain(expected);
    // Catches a field read from such an inherited value, which would be printed as this word.
    expect(page).not.toContain('undefined');
  });
});
