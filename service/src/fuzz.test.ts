/*
 * Runs a real test service over loopback and checks that hostile input neither breaks it nor
 * blocks it. The first test sends a reproducible stream of random requests, all drawn from one
 * seeded generator, and collects each answer that is a 5xx or a refusal without an error text. The
 * second starts several expensive requests together and measures how quickly an ordinary one is
 * answered meanwhile. Both share one service and its database, so records left by the first test
 * are still there in the second.
 */
import net from 'node:net';

import { ENDPOINTS } from './api/index';
import {
  jpegBody,
  sampleJpeg,
  startTestService,
  tinyJpeg,
  type TestService,
} from './testing/harness';

/** A small seeded generator, so a failing run can be replayed exactly. */
function mulberry32(seed: number) {
  // The state is kept as a 32-bit integer and the result is divided by 2^32, so values lie from 0
  // up to but never reaching 1. That bound is what keeps the index computed by pick inside its
  // array.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each random choice draws from the same sequence, so adding a draw, a key or a candidate value
 * changes the requests after it even with the seed unchanged.
 */
const SEED = 20250312;
/** Half of a surrogate pair, as a JSON escape can carry it. */
const LONE = JSON.parse('"\\ud83d"') as string;
/** A pattern of 199 characters that compiles to 36,000 instructions. */
const BOMB = '\\pL{1,1000}'.repeat(18) + 'z';
const REQUESTS = 400;
const KEYS = [
  'id',
  'nombre',
  'keyword',
  'tipo_match',
  'respuesta',
  'apps',
  'apps_str',
  'activo',
  'prioridad',
  'delay_segundos',
  'mensajes',
  'delays',
  'identificador',
  'grupos_ids',
  'contactos_ids',
  'color',
  'tipo_destino',
  'contacto_id',
  'grupo_id',
  'tipo_envio',
  'envio_at',
  'repeticion',
  'hora_repeticion',
  'dias_semana',
  'dia_mes',
  'recalcular_proximo',
  'remitente',
  'mensaje',
  'imagen_url',
  'destinatarios',
  'titulo',
  'fecha',
  'tipo',
  'sync_wa',
  'password',
  'old_password',
  'lunes_inicio',
  'whatsapp_activo',
  'nodos_json',
  'token',
  'email',
  'imagen',
  '__proto__',
];

describe('loopback fuzz', () => {
  let s: TestService;
  beforeAll(async () => {
    // The short request limit lets the slow-body test see its 408 after about a second and a half
    // instead of the service's usual wait.
    s = await startTestService({
      loginLimits: { perAddress: 2, perAccount: 2, windowMs: 60_000 },
      connectionLimits: { requestMs: 1500, headersMs: 1500 },
    });
  });
  afterAll(() => s.close());

  it(`answers ${REQUESTS} random requests without a 5xx, every refusal with an error text`, async () => {
    const rnd = mulberry32(SEED);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
    // The candidates are functions, so only the chosen one draws further numbers. Nesting stops at
    // depth 2, where lists and objects come out empty; without that bound value and body could
    // call each other without end.
    const value = (depth = 0): unknown =>
      pick<() => unknown>([
        () => null,
        () => rnd() < 0.5,
        () => Math.floor(rnd() * 20) - 5,
        () => rnd() * 1e12,
        () =>
          pick([
            '',
            ' ',
            'hola',
            'whatsapp,telegram',
            'regex',
            '([',
            '2025-03-20 09:00:00',
            '08:00',
            '1,3',
            '../../etc/passwd',
            'ñ😀',
            LONE,
            `hola ${LONE}`,
            BOMB,
            'a{101}',
            '0',
            'semanal',
            'contacto',
            'unico',
          ]),
        () => 'x'.repeat(Math.floor(rnd() * 3000)),
        () =>
          depth < 2 ? Array.from({ length: Math.floor(rnd() * 4) }, () => value(depth + 1)) : [],
        () => (depth < 2 ? body(depth + 1) : {}),
      ])();
    // Up to five members are drawn, and a repeated key keeps its last value. Object.fromEntries
    // makes __proto__ an ordinary own member, so JSON.stringify really sends it.
    const body = (depth = 0): Record<string, unknown> =>
      Object.fromEntries(
        Array.from({ length: Math.floor(rnd() * 6) }, () => [pick(KEYS), value(depth)]),
      );
    // The listed endpoints are joined by names that may be absent from ENDPOINTS, including an
    // unknown and an empty one, to reach the refusals for them too.
    const names = [...Object.keys(ENDPOINTS), 'dev_entrante', 'estado_media', 'nada', ''];
    const extras = [
      '',
      '&id=1',
      '&id=-1',
      '&id=x',
      '&id=1&id=2',
      '&page=0',
      '&page=2&app=telegram',
      '&remitente=%40',
      '&anio=2025&mes=13',
      '&fecha=2025-02-30',
      '&archivados=1',
    ];

    const failures: string[] = [];
    const statuses: Record<number, number> = {};
    for (let i = 0; i < REQUESTS; i += 1) {
      const name = pick(names);
      const endpoint = `${name}${pick(extras)}`;
      const known = Object.keys(ENDPOINTS[name]?.handlers ?? {});
      // mostly a method the endpoint has, so the bodies reach its readers
      const method =
        known.length > 0 && rnd() < 0.85
          ? pick(known)
          : pick(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
      // About one request in ten swaps its body for broken JSON, or for valid JSON that is not an
      // object, such as null.
      const raw = rnd() < 0.1 ? pick(['{', '[1,', 'null', '"x"', '{"a":1}}', '\u0000']) : undefined;
      const sendBody = method !== 'GET' && rnd() < 0.9;
      const r = await s.api(endpoint, {
        method,
        raw: sendBody ? (raw ?? JSON.stringify(body())) : undefined,
        token: rnd() < 0.9 ? s.a.token : null,
      });
      // A refusal counts as proper only with ok false and a non-empty error string; answers below
      // 400 are not inspected further.
      const refusalOk =
        r.status < 400 ||
        (r.json.ok === false && typeof r.json.error === 'string' && r.json.error !== '');
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
      // Failures are gathered rather than thrown, so one run reports all of them with method,
      // address and answer.
      if (r.status >= 500 || !refusalOk)
        failures.push(`${method} ${endpoint} → ${r.status} ${JSON.stringify(r.json)}`);
    }
    // More than 40 of the 400 requests must succeed; otherwise the run could pass by being refused
    // everywhere and never reach the handlers' real work.
    expect(statuses[200]).toBeGreaterThan(REQUESTS / 10);
    expect(failures).toEqual([]);
    expect((await s.api('reglas')).status).toBe(200);
  });

  /** A request whose body comes a byte every 100 ms; resolves with the status it gets. */
  const slowBody = () =>
    new Promise<number>((resolve) => {
      const { hostname, port } = new URL(s.base);
      const socket = net.connect(Number(port), hostname);
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (answer += chunk));
      // A socket error without a listener would be thrown and end the run; close follows it anyway
      // and settles the promise.
      socket.on('error', () => undefined);
      // The headers promise 1000 bytes but only the opening brace is sent. At one byte each 100 ms
      // the rest would need about 100 seconds, far beyond the 1500 ms limit.
      socket.write(
        `POST /autoresponder/api/index.php?endpoint=reglas HTTP/1.1\r\nHost: ${new URL(s.base).host}\r\n` +
          `Content-Type: application/json\r\nX-Api-Token: ${s.a.token}\r\nContent-Length: 1000\r\n\r\n{`,
      );
      const drip = setInterval(() => socket.write(' '), 100);
      socket.on('close', () => {
        clearInterval(drip);
        // The second word of the status line is the code: HTTP/1.1 408 gives 408. A connection
        // closed without an answer gives NaN, which fails the expectation instead of hanging.
        resolve(Number(answer.split(' ')[1]));
      });
    });

  it('withstands a slow body, a picture-sized Base64, picture and regex bombs, and keeps answering others', async () => {
    // A run of a's can be split into ones and twos in very many ways. For the 41 a's sent below
    // that is 267,914,296 splits, all of which a backtracking matcher might try before the final b
    // makes it fail.
    const regla = { keyword: '^(a|aa)+$', tipo_match: 'regex', respuesta: 'r', apps: 'whatsapp' };
    for (let i = 0; i < 100; i += 1) await s.api('reglas', { method: 'POST', body: regla });
    // as saved before such patterns were refused
    s.db
      .prepare(
        `INSERT INTO reglas (usuario_id, keyword, tipo_match, respuesta, apps, created_at)
         VALUES (?, ?, 'regex', 'r', 'whatsapp', 0)`,
      )
      .run(s.b.id, BOMB);
    const picture = await sampleJpeg(1904, 1904, { noise: true, quality: 100 });
    const uploadAs = (token: string, body: unknown) =>
      fetch(`${s.base}/autoresponder/api/upload_imagen.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Api-Token': token },
        body: JSON.stringify(body),
      }).then((r) => r.status);

    // All of these start now and are awaited only after the probe loop; awaiting them here would
    // leave nothing in flight to measure against.
    const hostile = Promise.all([
      slowBody(),
      uploadAs(s.a.token, jpegBody(picture)),
      uploadAs(s.b.token, jpegBody(tinyJpeg(8192, 8192))),
      s
        .api('dev_entrante', {
          method: 'POST',
          body: { remitente: '5491100000002', mensaje: 'ñ'.repeat(4096) },
          token: s.b.token,
        })
        .then((r) => r.status),
      ...Array.from({ length: 5 }, () =>
        s
          .api('dev_entrante', {
            method: 'POST',
            body: { remitente: '5491100000001', mensaje: `${'a'.repeat(41)}b` },
          })
          .then((r) => r.status),
      ),
    ]);
    // Others are served while all of that is in flight.
    const slowest = { ms: 0 };
    // Ten probes with 100 ms pauses span at least a second, and the worst single time is kept,
    // since an average could hide one long stall.
    for (let i = 0; i < 10; i += 1) {
      const started = performance.now();
      expect((await s.api('dashboard_stats')).status).toBe(200);
      slowest.ms = Math.max(slowest.ms, performance.now() - started);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(slowest.ms).toBeLessThan(750);
    // The results come in the order of the Promise.all list, so an entry added there must be
    // matched here; the five repeated messages are last and fall into bombs.
    const [slow, upload, pictureBomb, patternBomb, ...bombs] = await hostile;
    expect(slow).toBe(408);
    expect(upload).toBe(200);
    expect(pictureBomb).toBe(400);
    expect(patternBomb).toBe(200);
    expect(bombs).toEqual([200, 200, 200, 200, 200]);
  }, 20_000);
});
