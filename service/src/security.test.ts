/*
 * Drives the service over HTTP and checks what it refuses: another account's records, malformed
 * input, unfit pictures, too many sign-ins, spent or late tickets, foreign origins. Each top-level
 * block starts a service of its own with the limits it needs and closes it afterwards. Inside a
 * block the tests share that service, its clock and its counters, so some depend on what earlier
 * ones left behind. Time limits are tested by advancing `s.clock`, not by waiting.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { DEV_ORIGINS } from './server';
import {
  jpegBody,
  PASSWORD,
  rawHttp,
  sampleJpeg,
  startTestService,
  tinyJpeg,
  upload,
  type TestService,
} from './testing/harness';

/** Sends a request exactly as written: test clients would normalise the "../" away. */
const rawGet = async (base: string, rawPath: string) => {
  // Goes through `rawHttp` because the path must reach the server unchanged. Latin-1 maps each
  // byte to one character, so a binary body can be searched as text too.
  const answer = await rawHttp(base, { path: rawPath });
  return { status: answer.status, body: answer.body.toString('latin1') };
};

// Account a acts on records of account b. The setup gives b its records first, and the tests then
// check both the answer a gets and that b's rows stay as they were.
describe('isolation between accounts', () => {
  let s: TestService;
  // Ids of b's records. Filled by `beforeAll`, so still empty while Jest collects the test tables
  // below.
  const ids: Record<string, number> = {};
  const B_CONTACT = '5491100000002@s.whatsapp.net';

  /** Everything account b owns, read straight from the database. */
  const snapshotB = () =>
    Object.fromEntries(
      [
        'reglas',
        'cadenas',
        'flujos',
        'contactos',
        'grupos',
        'programados',
        'guardados',
        'conversaciones',
        'mensajes',
        'estados',
        'feriados_propios',
        'logs',
      ].map((t) => [t, s.db.prepare(`SELECT * FROM ${t} WHERE usuario_id = ?`).all(s.b.id)]),
    );

  beforeAll(async () => {
    s = await startTestService();
    const asB = async (endpoint: string, body: unknown) => {
      const r = await s.api(endpoint, { method: 'POST', body, token: s.b.token });
      // Checked on each setup call: a record that was not created would otherwise make the later
      // 404s pass for the wrong reason.
      expect(r.json).toMatchObject({ ok: true });
      return r.json.id as number;
    };
    ids.regla = await asB('reglas', { keyword: 'hola', respuesta: 'hola b', apps: 'whatsapp' });
    ids.cadena = await asB('cadenas', {
      keyword: 'k',
      apps_str: 'whatsapp',
      mensajes: ['m'],
      delays: ['0'],
    });
    ids.flujo = await asB('flujos', { nombre: 'f', keyword: 'menu', nodos_json: '[]' });
    // The group and the scheduled message below take this contact's id, so it has to be created
    // before them.
    ids.contacto = await asB('contactos', { identificador: B_CONTACT, nombre: 'Contacto de b' });
    ids.grupo = await asB('grupos', { nombre: 'g', contactos_ids: [ids.contacto] });
    ids.programado = await asB('programados', {
      nombre: 'p',
      mensaje: 'x',
      tipo_destino: 'contacto',
      contacto_id: ids.contacto,
      tipo_envio: 'unico',
      envio_at: '2025-04-01 09:00:00',
      recalcular_proximo: 1,
    });
    ids.guardado = await asB('guardados', { titulo: 't', mensaje: 'm' });
    // The chat cases aim at this sender's conversation, so b must have received a message from it.
    await asB('dev_entrante', { remitente: B_CONTACT, mensaje: 'hola' });
    await asB('feriados_propio', { fecha: '2025-03-20', tipo: 'pausa', descripcion: '' });
    mkdirSync(s.uploadDir, { recursive: true });
    writeFileSync(path.join(s.uploadDir, 'estado-b.jpg'), tinyJpeg(2, 2));
    // The status goes straight into the table, and its file was laid in the upload folder by hand.
    // The media test asks for it by `msg-b`.
    ids.estado = Number(
      s.db
        .prepare(
          `INSERT INTO estados (usuario_id, remitente, msg_id, tipo, media_file, created_at)
           VALUES (?, ?, 'msg-b', 'imagen', 'estado-b.jpg', ?)`,
        )
        .run(s.b.id, B_CONTACT, s.clock.now()).lastInsertRowid,
    );
  });
  afterAll(() => s.close());

  // Pairs of a label and a function that builds the request. Jest reads the table before
  // `beforeAll` has run, so a request built at once would hold `undefined` for each id; the
  // function puts that off until the test itself.
  const notFound = (): [string, () => { endpoint: string; method: string; body?: unknown }][] => [
    [
      'update a rule',
      () => ({
        endpoint: `reglas&id=${ids.regla}`,
        method: 'PUT',
        body: { id: ids.regla, activo: 0 },
      }),
    ],
    ['delete a rule', () => ({ endpoint: `reglas&id=${ids.regla}`, method: 'DELETE' })],
    [
      'switch a chain',
      () => ({ endpoint: `cadena&id=${ids.cadena}`, method: 'PUT', body: { activo: 0 } }),
    ],
    ['delete a chain', () => ({ endpoint: `cadena&id=${ids.cadena}`, method: 'DELETE' })],
    ['delete a flow', () => ({ endpoint: `flujo&id=${ids.flujo}`, method: 'DELETE' })],
    [
      'rename a contact',
      () => ({
        endpoint: `contactos&id=${ids.contacto}`,
        method: 'PUT',
        body: { id: ids.contacto, nombre: 'x' },
      }),
    ],
    ['delete a contact', () => ({ endpoint: `contactos&id=${ids.contacto}`, method: 'DELETE' })],
    [
      'update a group',
      () => ({
        endpoint: 'grupos',
        method: 'PUT',
        body: { id: ids.grupo, nombre: 'x', contactos_ids: [] },
      }),
    ],
    ['delete a group', () => ({ endpoint: `grupos&id=${ids.grupo}`, method: 'DELETE' })],
    [
      'switch a scheduled message',
      () => ({ endpoint: 'programados', method: 'PUT', body: { id: ids.programado, activo: 0 } }),
    ],
    [
      'delete a scheduled message',
      () => ({ endpoint: `programados&id=${ids.programado}`, method: 'DELETE' }),
    ],
    [
      'schedule to its contact',
      () => ({
        endpoint: 'programados',
        method: 'POST',
        body: {
          nombre: 'p',
          mensaje: 'x',
          tipo_destino: 'contacto',
          contacto_id: ids.contacto,
          tipo_envio: 'unico',
          envio_at: '2025-04-01 09:00:00',
        },
      }),
    ],
    [
      'update a saved message',
      () => ({
        endpoint: `guardados&id=${ids.guardado}`,
        method: 'PUT',
        body: { titulo: 'x', mensaje: 'y' },
      }),
    ],
    [
      'delete a saved message',
      () => ({ endpoint: `guardados&id=${ids.guardado}`, method: 'DELETE' }),
    ],
    [
      'send a saved message to its contact',
      () => ({
        endpoint: 'guardados_enviar',
        method: 'POST',
        body: { mensaje: 'x', destinatarios: [B_CONTACT] },
      }),
    ],
    [
      'mark its status seen',
      () => ({ endpoint: 'estado_marcar_visto', method: 'POST', body: { id: ids.estado } }),
    ],
    ...['chat_leer', 'chat_pausar', 'chat_reanudar', 'chat_archivar', 'chat_desarchivar'].map(
      (e): [string, () => { endpoint: string; method: string; body?: unknown }] => [
        e,
        () => ({ endpoint: e, method: 'POST', body: { remitente: B_CONTACT } }),
      ],
    ),
    [
      'write in its conversation',
      () => ({
        endpoint: 'chat_enviar',
        method: 'POST',
        body: { remitente: B_CONTACT, mensaje: 'x' },
      }),
    ],
    [
      'read its pause state',
      () => ({
        endpoint: `chat_estado_pausa&remitente=${encodeURIComponent(B_CONTACT)}`,
        method: 'GET',
      }),
    ],
    [
      'read its archive state',
      () => ({
        endpoint: `chat_estado_archivado&remitente=${encodeURIComponent(B_CONTACT)}`,
        method: 'GET',
      }),
    ],
    [
      'remove its calendar mark',
      () => ({ endpoint: 'feriados_propio&fecha=2025-03-20', method: 'DELETE' }),
    ],
  ];

  it.each(notFound())(
    '%s of the other account: not found, nothing changes',
    async (_label, make) => {
      // Taken before the request because a 404 alone would not show that nothing had been written
      // first.
      const before = snapshotB();
      const { endpoint, method, body } = make();
      // No token is named, so the harness signs the request as account a.
      const r = await s.api(endpoint, { method, body });
      expect(r.status).toBe(404);
      expect(r.json).toEqual({ ok: false, error: expect.any(String) });
      // The refusal must not give away who owns the record.
      expect(JSON.stringify(r.json)).not.toContain('b@test.test');
      expect(snapshotB()).toEqual(before);
    },
  );

  // These two reads take a sender and not a record id. For a sender that account a does not have,
  // they answer `ok` with an empty list where the cases above get a 404.
  it.each([
    ['messages', `chat_mensajes&remitente=${encodeURIComponent(B_CONTACT)}`, 'mensajes'],
    ['statuses', `estado_detalle&remitente=${encodeURIComponent(B_CONTACT)}`, 'estados'],
  ])("the other account's %s read as an empty list", async (_label, endpoint, key) => {
    const r = await s.api(endpoint);
    expect(r.json).toEqual({ ok: true, [key]: [] });
  });

  it.each([
    'reglas',
    'cadenas',
    'flujos',
    'contactos',
    'grupos',
    'programados',
    'guardados',
    'chat_lista',
    'estados_todos',
  ])("the list %s shows none of the other account's records", async (endpoint) => {
    const r = await s.api(endpoint);
    // Each endpoint has its own key for its list, so the first array in the answer is taken. An
    // answer without an array gives `undefined` and fails the comparison.
    const list = Object.values(r.json).find(Array.isArray) as unknown[];
    expect(list).toEqual([]);
  });

  it("serves the other account's status media to nobody but its owner", async () => {
    const url = (token: string) =>
      `${s.base}/autoresponder/api/index.php?endpoint=estado_media&msg_id=msg-b&api_token=${token}`;
    // The message id is the same in both requests and only the token differs: a gets 404, as for a
    // status that does not exist, and b gets the file.
    expect((await fetch(url(s.a.token))).status).toBe(404);
    const own = await fetch(url(s.b.token));
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/jpeg');
    expect(own.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("refuses a new group holding the other account's contact, and creates none", async () => {
    const r = await s.api('grupos', {
      method: 'POST',
      body: { nombre: 'mío', contactos_ids: [ids.contacto] },
    });
    expect(r).toMatchObject({ status: 404, json: { ok: false, error: 'Contacto no encontrado' } });
    // Searches by name over all accounts. No other group here is called this, so a count of 0
    // shows that the refusal came without leaving an empty group behind.
    const mios = s.db.prepare("SELECT COUNT(*) AS n FROM grupos WHERE nombre = 'mío'").get();
    expect(mios).toEqual({ n: 0 });
  });
});

describe('bad input', () => {
  let s: TestService;
  beforeAll(async () => {
    // The oversized case sends 120,000 characters, above this limit. The nested flow nodes come to
    // 80,000 brackets, below it, so that case is refused for its depth and not for its size.
    s = await startTestService({ bodyLimit: 100_000 });
  });
  afterAll(() => s.close());

  // Each row is a label, the expected status and the request. `raw` stands for a body sent as
  // written, needed for text that is not valid JSON, and a `token` of null sends none.
  it.each<
    [
      string,
      number,
      { endpoint: string; method?: string; body?: unknown; raw?: string; token?: string | null },
    ]
  >([
    ['malformed JSON', 400, { endpoint: 'reglas', method: 'POST', raw: '{"keyword": ' }],
    ['a JSON list as body', 400, { endpoint: 'reglas', method: 'POST', raw: '[1,2]' }],
    ['a JSON text as body', 400, { endpoint: 'perfil', method: 'PUT', raw: '"hola"' }],
    [
      'a number where a text goes',
      400,
      {
        endpoint: 'reglas',
        method: 'POST',
        body: { keyword: 5, respuesta: 'r', apps: 'whatsapp' },
      },
    ],
    [
      'a text where a flag goes',
      400,
      {
        endpoint: 'reglas',
        method: 'POST',
        body: { keyword: 'k', respuesta: 'r', apps: 'whatsapp', activo: 'sí' },
      },
    ],
    [
      'an unknown app',
      400,
      {
        endpoint: 'reglas',
        method: 'POST',
        body: { keyword: 'k', respuesta: 'r', apps: 'myspace' },
      },
    ],
    [
      'a regular expression the linear-time engine cannot compile',
      400,
      {
        endpoint: 'reglas',
        method: 'POST',
        body: { keyword: '(a)\\1', tipo_match: 'regex', respuesta: 'r', apps: 'whatsapp' },
      },
    ],
    [
      'a text where a list of ids goes',
      400,
      { endpoint: 'grupos', method: 'POST', body: { nombre: 'g', contactos_ids: 'todos' } },
    ],
    ['sync_wa as a number', 400, { endpoint: 'perfil', method: 'PUT', body: { sync_wa: 1 } }],
    [
      'a time of 25:99',
      400,
      { endpoint: 'horarios', method: 'PUT', body: { lunes_inicio: '25:99' } },
    ],
    ['an id that is not a number', 400, { endpoint: 'reglas&id=abc', method: 'DELETE' }],
    ['a repeated id', 400, { endpoint: 'reglas&id=1&id=2', method: 'DELETE' }],
    ['an unknown endpoint', 404, { endpoint: 'borrar_todo' }],
    ['no endpoint at all', 404, { endpoint: '' }],
    ['a wrong method', 405, { endpoint: 'dashboard_stats', method: 'DELETE' }],
    ['an unknown token', 401, { endpoint: 'reglas', token: 'f'.repeat(64) }],
    ['no token', 401, { endpoint: 'reglas', token: null }],
    [
      'an oversized body',
      413,
      { endpoint: 'guardados', method: 'POST', body: { titulo: 'x'.repeat(120_000) } },
    ],
    [
      'flow nodes nested past what can be written back',
      400,
      {
        endpoint: 'flujos',
        method: 'POST',
        body: {
          nombre: 'f',
          keyword: 'k',
          nodos_json: `${'['.repeat(40_000)}${']'.repeat(40_000)}`,
        },
      },
    ],
  ])('%s → %i with an error text', async (_label, status, req) => {
    const r = await s.api(req.endpoint, req);
    expect(r.status).toBe(status);
    // The pattern asks for at least one visible character: a blank error text fails, while the
    // wording is left free.
    expect(r.json).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
  });

  it('answers an address that cannot be decoded in the envelope', async () => {
    // A lone `%` is not a valid escape, so the path cannot be decoded. Even a failure this early
    // has to come back as JSON with `ok` false.
    const r = await rawGet(s.base, '/autoresponder/uploads/%');
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body)).toEqual({ ok: false, error: expect.stringMatching(/\S/) });
  });

  it('answers an unknown token with "Token inválido"', async () => {
    // The token being tested travels in the body, so the request itself is sent without one.
    const r = await s.api('auth_validate', {
      method: 'POST',
      body: { token: 'nope' },
      token: null,
    });
    expect(r.json).toEqual({ ok: false, error: 'Token inválido' });
  });

  it('refuses bodies that are not JSON', async () => {
    // Uses `fetch` directly to set a content type other than JSON. The token is a valid one, so
    // the 415 can only come from the type.
    const res = await fetch(`${s.base}/autoresponder/api/index.php?endpoint=reglas`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', 'X-Api-Token': s.a.token },
      body: 'keyword=hola',
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('uploads and files', () => {
  let s: TestService;
  let small: Buffer;
  beforeAll(async () => {
    // Two caps, one on the decoded picture and one on the request body. The padded picture below
    // has 4,096 extra bytes but stays under about 8,200 characters in Base64, so it passes the
    // body cap of 16,384 and meets the picture cap. The body of 20,000 characters is stopped by
    // the first.
    s = await startTestService({
      uploadLimits: { maxImageBytes: 2048 },
      uploadBodyLimit: 16 * 1024,
    });
    small = await sampleJpeg(40, 30);
  });
  afterAll(() => s.close());

  it('stores a clean re-encoding under a generated name and serves it with nosniff', async () => {
    // A comment segment carrying a page, right after the start-of-image marker.
    const payload = Buffer.from('<script>alert(1)</script>');
    // 0xFF 0xFE opens a comment segment, and the next two bytes give its length, themselves
    // included: a payload of 25 bytes gives 27. The high byte is fixed at 0, so the payload may
    // have at most 253 bytes.
    const comment = Buffer.from([0xff, 0xfe, 0, payload.length + 2]);
    const stuffed = Buffer.concat([small.subarray(0, 2), comment, payload, small.subarray(2)]);
    const r = await upload(s, jpegBody(stuffed));
    expect(r.json).toMatchObject({ ok: true, width: 40, height: 30 });
    const url = String(r.json.url);
    // The name is 32 hex digits, with nothing in it taken from the request.
    expect(url).toMatch(new RegExp(`^${s.base}/autoresponder/uploads/[0-9a-f]{32}\\.jpg$`));
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    const stored = Buffer.from(await file.arrayBuffer());
    // A file stored byte for byte would still hold the payload. Its absence, with format and size
    // unchanged, shows that the picture was encoded anew.
    expect(stored.includes(payload)).toBe(false);
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 40, height: 30 });
  });

  it('stores a picture upright when its orientation tag turns it, with the turned size', async () => {
    // Orientation 6 tells viewers to turn the picture by a quarter, so 40 by 30 has to be stored
    // as 30 by 40.
    const sideways = await sharp(small).withMetadata({ orientation: 6 }).toBuffer();
    const r = await upload(s, jpegBody(sideways));
    expect(r.json).toMatchObject({ ok: true, width: 30, height: 40 });
    const stored = Buffer.from(await (await fetch(String(r.json.url))).arrayBuffer());
    const meta = await sharp(stored).metadata();
    // The tag has to be gone: the turn is now in the pixels, and a viewer that still found the tag
    // would turn the picture a second time.
    expect([meta.width, meta.height, meta.orientation]).toEqual([30, 40, undefined]);
  });

  it('refuses a picture whose data is cut short, though its headers are sound', async () => {
    // Drops the last 40 bytes and puts an end-of-image marker back. Start, headers and end all
    // look right, so only decoding the picture data shows the gap.
    const cut = Buffer.concat([small.subarray(0, small.length - 40), Buffer.from([0xff, 0xd9])]);
    const r = await upload(s, jpegBody(cut));
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ ok: false, error: 'El archivo no es una imagen JPEG válida.' });
  });

  // The bodies are functions because `small` does not exist until `beforeAll` has run. The rows
  // cover wrong formats, malformed Base64, excessive dimensions and the two size caps; what is too
  // large gets 413, the rest 400.
  it.each<[string, () => unknown, number]>([
    ['a PNG', () => jpegBody(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')), 400],
    [
      'HTML behind JPEG magic',
      () =>
        jpegBody(
          Buffer.concat([
            Buffer.from([0xff, 0xd8, 0xff]),
            Buffer.from('<html>'),
            Buffer.from([0xff, 0xd9]),
          ]),
        ),
      400,
    ],
    ['the smallest well-formed header with no picture in it', () => jpegBody(tinyJpeg(4, 4)), 400],
    [
      'a PNG data address',
      () => ({ imagen: `data:image/png;base64,${small.toString('base64')}` }),
      400,
    ],
    [
      'Base64 with blanks',
      () => ({
        imagen: `data:image/jpeg;base64,${small.toString('base64').replace(/(.{8})/, '$1 ')}`,
      }),
      400,
    ],
    ['a picture wider than 8192', () => jpegBody(tinyJpeg(9000, 10)), 400],
    [
      'a decoded picture over the cap',
      () =>
        jpegBody(Buffer.concat([small.subarray(0, -2), Buffer.alloc(4096), small.subarray(-2)])),
      413,
    ],
    [
      'a body over the upload cap',
      () => ({ imagen: `data:image/jpeg;base64,${'A'.repeat(20_000)}` }),
      413,
    ],
    ['no picture', () => ({}), 400],
  ])('refuses %s', async (_label, body, status) => {
    const r = await upload(s, body());
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ ok: false, error: expect.any(String) });
  });

  // Both ends of a byte range are included, so `2-5` is four bytes, `subarray(2, 6)`, and `-4`
  // means the last four. A reversed range and an unknown unit are ignored, and the whole file
  // comes with 200.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/', (b: Buffer) => b.subarray(2, 6)],
    ['bytes=-4', 206, 'bytes ', (b: Buffer) => b.subarray(-4)],
    ['bytes=5-2', 200, null, (b: Buffer) => b],
    ['items=0-1', 200, null, (b: Buffer) => b],
  ])('serves the range %s of a stored file', async (range, status, contentRange, part) => {
    const { json } = await upload(s, jpegBody(small));
    // The service stores its own encoding, so the expected part is cut from the stored file and
    // not from `small`.
    const whole = Buffer.from(await (await fetch(String(json.url))).arrayBuffer());
    const res = await fetch(String(json.url), { headers: { Range: range } });
    expect(res.status).toBe(status);
    // Compares only a fragment of the header, since the total length depends on the encoder. The
    // rows with null expect no partial answer and skip the check.
    if (contentRange) expect(res.headers.get('content-range')).toContain(contentRange);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(part(whole));
  });

  // The second body is over the cap and would get 413 if it were read first. A 401 for it shows
  // that the token is checked earlier.
  it.each([
    ['a picture', () => jpegBody(small)],
    ['a body over the upload cap', () => ({ imagen: 'A'.repeat(20_000) })],
  ])('refuses %s without a token, before reading the body', async (_label, body) => {
    const r = await upload(s, body(), null);
    expect(r).toEqual({ status: 401, json: { ok: false, error: 'Token inválido' } });
  });

  describe('path traversal', () => {
    let t: TestService;
    // Starts a second service whose web root lies inside the first one's temporary folder. One
    // marked file sits beside the web root and another, a dotfile, inside it; neither may be
    // served. The outer `beforeAll` runs first, so `s` is ready here.
    beforeAll(async () => {
      const web = path.join(s.tmp, 'web');
      mkdirSync(web, { recursive: true });
      writeFileSync(path.join(web, 'index.html'), '<!doctype html>APP');
      writeFileSync(path.join(web, '.env'), 'SECRET-DOTFILE');
      writeFileSync(path.join(s.tmp, 'secret.txt'), 'SECRET-OUTSIDE');
      t = await startTestService({ webRoot: web, uploadDir: s.uploadDir });
    });
    afterAll(() => t.close());

    // The paths climb with plain dots, with dots as `%2e`, and with slashes as `%2f` or
    // backslashes as `%5c`, which Windows takes as separators. Others ask for the dotfile, once
    // with escaped letters, or put a null byte before the dots.
    it.each([
      '/autoresponder/uploads/../../secret.txt',
      '/autoresponder/uploads/..%2f..%2fsecret.txt',
      '/autoresponder/uploads/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/autoresponder/uploads/..%5c..%5csecret.txt',
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/.env',
      '/%2e%65nv',
      '/static/%00../secret.txt',
    ])('GET %s reveals nothing outside its folder', async (rawPath) => {
      const r = await rawGet(t.base, rawPath);
      // Any refusal will do, and so will the app's own page; a server error or the marker text
      // fails the test.
      expect(r.status).toBeLessThan(500);
      expect(r.body).not.toContain('SECRET');
    });

    it('serves the app for its own paths and index.html for deep links', async () => {
      expect((await rawGet(t.base, '/')).body).toContain('APP');
      // A path without a file extension gets index.html, so the app can open on a deep link. A
      // missing script gets 404 instead, since an HTML page in its place would only fail later in
      // the browser.
      expect((await rawGet(t.base, '/Reglas/editar')).body).toContain('APP');
      expect((await rawGet(t.base, '/missing.js')).status).toBe(404);
    });
  });
});

describe('pictures up to the cap', () => {
  let s: TestService;
  beforeAll(async () => {
    // Only the number of files is lowered; the size cap stays at the service's own 5 MB. The count
    // carries over between the tests: the picture stored in the first is one of account a's two in
    // the second.
    s = await startTestService({ uploadLimits: { maxFiles: 2 } });
  });
  afterAll(() => s.close());

  it('stores a valid JPEG just under 5 MB and refuses one over it with 413', async () => {
    // Noise at quality 100 compresses badly, which brings the file close to the cap. The two size
    // checks keep the sample between 4.6 and 5 times 1,048,576 bytes, so a different encoder
    // result fails there and not as a puzzling 413.
    const large = await sampleJpeg(1904, 1904, { noise: true, quality: 100 });
    expect(large.length).toBeGreaterThan(4.6 * 1048576);
    expect(large.length).toBeLessThan(5 * 1048576);
    const stored = await upload(s, jpegBody(large));
    expect(stored).toMatchObject({ status: 200, json: { ok: true, width: 1904, height: 1904 } });

    const over = await sampleJpeg(2000, 2000, { noise: true, quality: 100 });
    // Makes sure that the sample really is over the cap before its refusal is taken to mean
    // anything.
    expect(over.length).toBeGreaterThan(5 * 1048576);
    expect(await upload(s, jpegBody(over))).toEqual({
      status: 413,
      json: { ok: false, error: 'La imagen supera el máximo de 5 MB.' },
    });
  });

  it("limits the pictures an account keeps, without touching another account's", async () => {
    const picture = jpegBody(await sampleJpeg(20, 20));
    // Account a's second picture after the large one above, so it is still accepted; the same
    // upload once more is the third and is refused.
    expect((await upload(s, picture)).status).toBe(200);
    const refused = await upload(s, picture);
    expect(refused).toEqual({
      status: 413,
      json: { ok: false, error: expect.stringContaining('máximo de 2 imágenes') },
    });
    // Two accepted pictures, two files: neither the oversized upload nor the one over the count
    // left anything on disk.
    expect(readdirSync(s.uploadDir)).toHaveLength(2);
    // The count is kept per account, so b can still store a picture while a is full.
    expect((await upload(s, picture, s.b.token)).status).toBe(200);
  });
});

describe('sign-in rate limit', () => {
  let s: TestService;
  beforeAll(async () => {
    // Small limits, reached in a few requests: two failures for one account or four from one
    // address, within 15 minutes.
    s = await startTestService({
      loginLimits: { perAddress: 4, perAccount: 2, windowMs: 15 * 60_000 },
    });
  });
  afterAll(() => s.close());

  const login = (email: string, password: string) =>
    s.api('login', { method: 'POST', body: { email, password }, token: null });

  it('limits attempts per account, even with the right password, until the window passes', async () => {
    expect((await login(s.a.email, 'mal-1')).status).toBe(401);
    expect((await login(s.a.email, 'mal-2')).status).toBe(401);
    // The password is right, but the two failures before it have used up the account's limit. If a
    // right password still got through, the limit would not stop anyone from trying on until one
    // worked.
    const limited = await login(s.a.email, PASSWORD);
    expect(limited.status).toBe(429);
    expect(limited.json).toEqual({
      ok: false,
      error: expect.stringContaining('Demasiados intentos'),
    });
    // 15 × 60 = 900 seconds, the full window, because the clock has not been advanced since the
    // failures.
    expect(Number(limited.headers.get('retry-after'))).toBe(900);

    // Advances by exactly one window, at which point the failures have stopped counting.
    s.clock.advance(15 * 60_000);
    const ok = await login(s.a.email, PASSWORD);
    expect(ok.json).toMatchObject({
      ok: true,
      usuario: { email: s.a.email, token_api: s.a.token },
    });
  });

  it('limits attempts per address across accounts', async () => {
    // Lets the failures of the test above run out; they came from the same address and would count
    // towards its four.
    s.clock.advance(15 * 60_000);
    // Four emails with one failure each: no account comes near its limit of two, but the address
    // uses up its four. An email without an account gets the same 401 as a wrong password.
    for (const n of [1, 2, 3, 4])
      expect((await login(`nadie${n}@test.test`, 'x')).status).toBe(401);
    // Account b has no failures and the password is right, so this 429 can only come from the
    // address.
    const limited = await login(s.b.email, PASSWORD);
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('sign-in limits across addresses', () => {
  let s: TestService;
  beforeAll(async () => {
    // Three failures are allowed for an account from one address, and four for it over all
    // addresses together. `perAddress` is high enough that no test in this block reaches it.
    s = await startTestService({
      loginLimits: { perAddress: 10, perAccount: 3, accountCeiling: 4, windowMs: 15 * 60_000 },
    });
  });
  afterAll(() => s.close());

  /** Signs in from a loopback address of its own, as a client elsewhere would. */
  const loginFrom = async (localAddress: string, email: string, password: string) => {
    // `localAddress` sets the loopback address the connection comes from, which lets one machine
    // play several clients. Linux accepts any 127.x.x.x address here without setup; other systems
    // may need them added first.
    const answer = await rawHttp(s.base, {
      method: 'POST',
      path: '/autoresponder/api/index.php?endpoint=login',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
      localAddress,
    });
    return {
      status: answer.status,
      retryAfter: answer.headers['retry-after'],
      json: answer.json(),
    };
  };

  it("lets the owner in from its own address while strangers' failures fill the account's ceiling", async () => {
    const statuses: number[] = [];
    // One attempt after another, because the expected list depends on the order: three failures
    // from the first address and one from the second make four, and the second's next two are
    // refused.
    for (const address of ['127.0.0.2', '127.0.0.3']) {
      for (const password of ['mal-1', 'mal-2', 'mal-3']) {
        statuses.push((await loginFrom(address, s.a.email, password)).status);
      }
    }
    // the ceiling of 4 refuses the strangers who failed, from the fifth failure on
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // The ceiling is full by now, yet an address without failures of its own gets in, and does so
    // twice.
    for (let n = 0; n < 2; n += 1) {
      expect((await loginFrom('127.0.0.9', s.a.email, PASSWORD)).json).toMatchObject({
        ok: true,
        usuario: { email: s.a.email },
      });
    }
  }, 30_000);

  it('slows a guess spread over many addresses with a ceiling that says when to retry', async () => {
    s.clock.advance(15 * 60_000);
    for (const n of [1, 2, 3, 4]) {
      // One failure from each of four addresses: each stays below its own three, but together they
      // fill the account's ceiling of four.
      expect((await loginFrom(`127.0.1.${n}`, s.b.email, 'mal')).status).toBe(401);
    }
    // an address that failed itself is held back, even with the right password
    const limited = await loginFrom('127.0.1.1', s.b.email, PASSWORD);
    // The header and the text tell the same wait: 900 seconds are 15 minutes. The header is
    // compared as a string because `loginFrom` passes it on unparsed.
    expect(limited).toEqual({
      status: 429,
      retryAfter: '900',
      json: { ok: false, error: 'Demasiados intentos. Probá de nuevo en 15 minutos.' },
    });
    // an address without failures is not, nor are other accounts
    expect((await loginFrom('127.0.1.5', s.b.email, PASSWORD)).status).toBe(200);
    // The address is held back only for the account it failed on: refused for b, it still signs in
    // as a.
    expect((await loginFrom('127.0.1.1', s.a.email, PASSWORD)).status).toBe(200);
    s.clock.advance(15 * 60_000);
    // After a full window the same address and password that were refused above are accepted.
    expect((await loginFrom('127.0.1.1', s.b.email, PASSWORD)).status).toBe(200);
  }, 30_000);

  it('keeps the tries of an address the owner signed in from, past the filled ceiling', async () => {
    s.clock.advance(15 * 60_000);
    // A fresh account, so failures and sign-ins from the other tests play no part in the counts.
    const owner = await s.addAccount('duena@test.test');
    // Has to come before the failures: this sign-in is what later sets the owner's address apart
    // from the strangers'.
    expect((await loginFrom('127.0.2.1', owner.email, PASSWORD)).status).toBe(200);
    // Strangers fill the account's ceiling from addresses of their own.
    for (const n of [2, 3, 4, 5]) {
      expect((await loginFrom(`127.0.2.${n}`, owner.email, 'mal')).status).toBe(401);
    }
    // This address has failed once and never signed in to the account, so with the ceiling full
    // even the right password is refused.
    expect((await loginFrom('127.0.2.2', owner.email, PASSWORD)).status).toBe(429);
    // The owner's typo and retry from its own address go through …
    expect((await loginFrom('127.0.2.1', owner.email, 'typo')).status).toBe(401);
    expect((await loginFrom('127.0.2.1', owner.email, PASSWORD)).status).toBe(200);
    // … within that address's own limit of three failures (one is spent already).
    const statuses = [];
    // The sign-in in between did not clear the count: `typo` was the first failure, `typo1` and
    // `typo2` make three, and `typo3` is refused.
    for (const n of [1, 2, 3]) {
      statuses.push((await loginFrom('127.0.2.1', owner.email, `typo${n}`)).status);
    }
    expect(statuses).toEqual([401, 401, 429]);
    // Once its own three failures are spent, the owner's address is refused with the right
    // password as well.
    expect((await loginFrom('127.0.2.1', owner.email, PASSWORD)).status).toBe(429);
  }, 30_000);

  it('counts only failures: signing in again and again never limits the owner', async () => {
    s.clock.advance(15 * 60_000);
    for (let n = 0; n < 3; n += 1) {
      expect((await loginFrom('127.0.0.20', s.a.email, PASSWORD)).status).toBe(200);
    }
  }, 20_000);
});

describe('bridge tickets', () => {
  let s: TestService;
  let superToken: string;
  beforeAll(async () => {
    s = await startTestService();
    superToken = (await s.addAccount('super@test.test', 'superadmin')).token;
  });
  afterAll(() => s.close());

  // Asks for a ticket to the page named by `to`, with the account's token in a header.
  const ticketFor = async (to: string, token: string) => {
    const res = await fetch(`${s.base}/autoresponder/admin_bridge.php?action=ticket&to=${to}`, {
      headers: { 'X-Api-Token': token },
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  // Sends no token: the ticket alone opens the page, which is why it must work only once and for a
  // short time.
  const open = (ticket: unknown) =>
    fetch(`${s.base}/autoresponder/admin_bridge.php?t=${encodeURIComponent(String(ticket))}`);

  // Neither role includes the other: a member is refused `admin`, and a super administrator is
  // refused `mi_grupo`. An unknown page gets the same 403 as a forbidden one.
  it.each([
    ['a member', 'admin', 403],
    ['a member', 'perfil', 200],
    ['a member', 'nada', 403],
    ['a super administrator', 'admin', 200],
    ['a super administrator', 'mi_grupo', 403],
  ])('%s asking for %s → %i', async (who, to, status) => {
    // The table names the role and the token is picked here, because `superToken` is not set yet
    // when Jest reads the table.
    const r = await ticketFor(to, who === 'a member' ? s.a.token : superToken);
    expect(r.status).toBe(status);
    expect(r.json.ok).toBe(status === 200);
  });

  it('opens its page once, within 60 seconds', async () => {
    const { json } = await ticketFor('admin', superToken);
    // One second short of the limit, so the ticket still has to open; the next test takes the
    // other side.
    s.clock.advance(59_000);
    const first = await open(json.ticket);
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Panel Admin');
    // The clock has not moved since the first opening, so this refusal is due to the ticket being
    // used and not to its age.
    expect((await open(json.ticket)).status).toBe(403);
  });

  it('expires after 60 seconds', async () => {
    const { json } = await ticketFor('perfil', s.a.token);
    // At exactly 60 seconds the ticket has already expired: it is good only while its age is below
    // that.
    s.clock.advance(60_000);
    expect((await open(json.ticket)).status).toBe(403);
  });

  it('lets exactly one of many simultaneous redemptions in', async () => {
    const { json } = await ticketFor('perfil', s.a.token);
    // All twelve requests start before any answer is awaited. If looking a ticket up and marking
    // it used could be interrupted by another request, more than one would get 200. The other
    // eleven must be plain refusals, not errors.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () => open(json.ticket).then((r) => r.status)),
    );
    expect(statuses.filter((st) => st === 200)).toHaveLength(1);
    expect(statuses.filter((st) => st === 403)).toHaveLength(11);
  });
});

describe('headers', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const get = (p: string, headers: Record<string, string> = {}) =>
    fetch(`${s.base}${p}`, { headers });

  // Refusals are covered as well: the unknown endpoint and the made-up ticket have to carry the
  // same two headers as the answers that succeed.
  it.each([
    ['an API answer', '/autoresponder/api/index.php?endpoint=reglas'],
    ['an API refusal', '/autoresponder/api/index.php?endpoint=nada'],
    ['the update manifest', '/autoresponder/apk/version.json'],
    ['the notices page', '/autoresponder/index.php?page=avisos'],
    ['the bridge', '/autoresponder/admin_bridge.php?t=x'],
  ])('%s is never cached and never sniffed', async (_label, p) => {
    const res = await get(p, { 'X-Api-Token': s.a.token });
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The origin has to match in full: another port, a longer host that begins the same way, another
  // scheme and the literal `null` are all turned down.
  it.each([
    [DEV_ORIGINS[0], true],
    [DEV_ORIGINS[1], true],
    ['http://localhost:8082', false],
    ['http://localhost:8081.evil.example', false],
    ['https://localhost:8081', false],
    ['null', false],
  ])('CORS for origin %s: %s', async (origin, allowed) => {
    const res = await get('/autoresponder/api/index.php?endpoint=reglas', {
      Origin: origin,
      'X-Api-Token': s.a.token,
    });
    // A refused origin gets no header at all, and the browser then keeps the answer from the page
    // that asked.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // A browser asks this first when a page wants to send PUT or a header of its own. It carries
    // no token, so the service has to answer it without one.
    const preflight = await fetch(`${s.base}/autoresponder/api/index.php?endpoint=reglas`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'x-api-token',
      },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      allowed ? 'Content-Type, X-Api-Token' : null,
    );
  });

  it('pages allow no script and no framing by other sites', async () => {
    const res = await get(`/autoresponder/index.php?page=avisos&apk_token=${s.a.token}`);
    // A missing header becomes an empty text, which fails the first check below and not with a
    // type error.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    // Without a `script-src` of its own, script falls back to `default-src 'none'` and is blocked.
    // Adding that directive could open the page to script, so its absence is checked.
    expect(csp).not.toContain('script-src');
    // The service's own pages and the development origins may frame it; the list is built from
    // `DEV_ORIGINS`, so both stay in step.
    expect(csp).toContain(`frame-ancestors 'self' ${DEV_ORIGINS.join(' ')}`);
  });
});
