/*
 * Sends incoming messages to the bot and checks which kind of reply answers them, and that one
 * account's heavy work does not hold up another's requests. The first suite calls entregarEntrante
 * directly on an in-memory database filled with the demo; the other two go through the
 * dev_entrante endpoint of a started test service. Tests of a suite share its database, so they
 * keep conversations apart with separate contact numbers or accounts. Latency for a second account
 * is judged against its own median without load, plus a fixed margin.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FLUJO_TIMEOUT_MS } from './bot/flujos';
import { MatchPool } from './bot/matchPool';
import { FakeClock } from './clock';
import { openDatabase, type Db } from './db/database';
import { seedDemo } from './demo/seed';
import { entregarEntrante, MAX_EN_ESPERA } from './inbound';
import {
  ATTACK_PATTERN,
  ATTACK_PATTERN_B,
  heavyPattern,
  randomLetters,
  storeLongestChains,
} from './testing/botPayloads';
import { startTestService, type TestAccount, type TestService } from './testing/harness';
import { runsAlone } from './testing/runsAlone';
import { medianAloneAndLoaded, medianFromDue, timed } from './testing/timing';

// The latency tests below allow margins of only 50 to 100 ms, which other work on the same machine
// could use up.
runsAlone();

/** Delivers a message to the account over the development endpoint, as its contact. */
const deliverTo = (
  s: TestService,
  account: TestAccount,
  mensaje: string,
  remitente = '5491100000001',
) => s.api('dev_entrante', { method: 'POST', body: { remitente, mensaje }, token: account.token });

describe("the demo's flows", () => {
  let db: Db;
  let uploadDir: string;
  const pool = new MatchPool();
  // Date.UTC counts months from zero, so 4 is May.
  const clock = new FakeClock(Date.UTC(2026, 4, 14, 15, 30));
  let socio: number;

  beforeAll(async () => {
    uploadDir = mkdtempSync(join(tmpdir(), 'tarvelo-flujos-'));
    db = openDatabase(':memory:');
    await seedDemo(db, { now: clock.now(), tokenSeed: 'prueba', uploadDir });
    // The seed must have finished, since it creates this row; without it get() returns undefined
    // and reading id throws here.
    socio = (
      db.prepare("SELECT id FROM usuarios WHERE email = 'socio@demo.test'").get() as {
        id: number;
      }
    ).id;
    // Answers at any hour, so the flow is what the test sees whenever it runs.
    db.prepare('UPDATE horarios SET activo = 0 WHERE usuario_id = ?').run(socio);
  });
  afterAll(async () => {
    await pool.close();
    db.close();
    rmSync(uploadDir, { recursive: true, force: true });
  });

  // Skips the HTTP service, so the tests read motivo and respuestas straight from the result
  // rather than from a JSON answer.
  const deliver = (remitente: string, mensaje: string) =>
    entregarEntrante(db, clock, { usuarioId: socio, remitente, mensaje }, pool);
  // Reads the counter afresh on every call. It needs the "menu" flow to exist: once that row is
  // deleted, get() returns undefined and this throws.
  const usos = () =>
    (
      db
        .prepare("SELECT n_usos FROM flujos WHERE keyword = 'menu' AND usuario_id = ?")
        .get(socio) as {
        n_usos: number;
      }
    ).n_usos;

  it('answers "menu" with the menu, a choice with its node, and then ends the flow', async () => {
    // Only the difference is checked, so the count the demo starts with does not matter.
    const before = usos();
    const menu = await deliver('5491155550001', 'Menu');
    expect(menu.motivo).toBe('flujo');
    expect(menu.respuestas[0].mensaje).toMatch(/^¡Hola! Soy el asistente de la tienda/);
    expect(usos()).toBe(before + 1);

    const envios = await deliver('5491155550001', '2');
    expect(envios.motivo).toBe('flujo');
    expect(envios.respuestas[0].mensaje).toMatch(/^Enviamos a todo el país/);
    // Choosing a node continues the run already counted: only starting the flow by its keyword
    // adds a use.
    expect(usos()).toBe(before + 1);

    // The flow has ended: the same answer is now read as any other message.
    expect((await deliver('5491155550001', '2')).motivo).toBe('sin_coincidencia');
    const conversation = db
      .prepare(
        'SELECT tipo, mensaje FROM mensajes WHERE usuario_id = ? AND remitente = ? ORDER BY id',
      )
      .all(socio, '5491155550001') as { tipo: string; mensaje: string }[];
    // Three messages came in and two replies went out: the last message is stored although nothing
    // answered it.
    expect(conversation.map((m) => m.tipo)).toEqual([
      'entrante',
      'saliente',
      'entrante',
      'saliente',
      'entrante',
    ]);
  });

  it.each([
    ['hola', 'regla'],
    ['quiero info', 'cadena'],
    ['menu', 'flujo'],
    // A flow without nodes has nothing to send.
    ['encuesta', 'sin_coincidencia'],
  ])('answers %j from the demo with motivo %s', async (mensaje, motivo) => {
    expect((await deliver('5491155550009', mensaje)).motivo).toBe(motivo);
    // Whatever it started ends, so the next row starts afresh.
    await deliver('5491155550009', 'gracias');
  });

  it('walks the appointment flow through its questions, one answer at a time', async () => {
    const answers = [];
    // Each message answers the question before it, so they are delivered strictly one after
    // another; sent together, "a las 11" could arrive before the day was asked.
    for (const mensaje of ['quiero un turno', 'el jueves', 'a las 11']) {
      answers.push((await deliver('5491155550002', mensaje)).respuestas.map((r) => r.mensaje));
    }
    // Each inner list holds exactly one text, so a step that sent nothing, or two questions at
    // once, would fail.
    expect(answers).toEqual([
      [expect.stringMatching(/^¿Qué día/)],
      [expect.stringMatching(/^¿A qué hora/)],
      [expect.stringMatching(/^¡Listo!/)],
    ]);
  });

  it('lets a flow lapse when the contact does not answer in time', async () => {
    expect((await deliver('5491155550003', 'menu')).motivo).toBe('flujo');
    // Exactly the timeout is enough: a flow left waiting for FLUJO_TIMEOUT_MS has already lapsed,
    // without one more millisecond.
    clock.advance(FLUJO_TIMEOUT_MS);
    expect((await deliver('5491155550003', '1')).motivo).toBe('sin_coincidencia');
    // The lapsed session is gone from the table, not merely ignored when the next message is
    // matched.
    expect(
      db
        .prepare('SELECT COUNT(*) AS n FROM flujo_sesiones WHERE remitente = ?')
        .get('5491155550003'),
    ).toEqual({ n: 0 });
  });

  // Stays last in this suite, because it deletes the "menu" flow that the earlier tests and usos()
  // depend on.
  it("forgets a contact's place when the flow is deleted", async () => {
    expect((await deliver('5491155550004', 'menu')).motivo).toBe('flujo');
    // The row is deleted with plain SQL, so ending the contact's session cannot depend on a
    // request handler doing it.
    db.prepare("DELETE FROM flujos WHERE keyword = 'menu' AND usuario_id = ?").run(socio);
    expect((await deliver('5491155550004', '1')).motivo).toBe('sin_coincidencia');
  });
});

describe('what the bot matches, prepared once per change', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const deliver = (account: TestAccount, mensaje: string, remitente?: string) =>
    deliverTo(s, account, mensaje, remitente);

  it('answers with a rule, a chain step and a flow as soon as they are saved or changed', async () => {
    const owner = await s.addAccount('cambios@test.test');
    // A miss before anything is stored: if the bot kept what it prepared for this message, the
    // rule saved next would go unanswered.
    expect((await deliver(owner, 'hola')).json.motivo).toBe('sin_coincidencia');
    const as = { token: owner.token };
    const regla = await s.api('reglas', {
      method: 'POST',
      body: { keyword: 'hola', respuesta: 'primera', apps: 'whatsapp' },
      ...as,
    });
    expect((await deliver(owner, 'hola')).json.respuestas).toEqual([
      { mensaje: 'primera', imagen_url: null },
    ]);
    // Only respuesta is sent, so the next delivery also shows that the keyword "hola" survives a
    // partial change.
    await s.api(`reglas&id=${regla.json.id}`, {
      method: 'PUT',
      body: { respuesta: 'segunda' },
      ...as,
    });
    expect((await deliver(owner, 'hola')).json.respuestas).toEqual([
      { mensaje: 'segunda', imagen_url: null },
    ]);

    await s.api('cadenas', {
      method: 'POST',
      body: { keyword: 'info', apps_str: 'whatsapp', mensajes: ['uno', 'dos'], delays: ['0', '0'] },
      ...as,
    });
    const cadena = s.db.prepare('SELECT id FROM cadenas WHERE usuario_id = ?').get(owner.id) as {
      id: number;
    };
    // Changes the step directly in the table, past the endpoint. Ordering by orden with LIMIT 1
    // picks the first step, so "uno" becomes "UNO" and "dos" stays as it was.
    s.db
      .prepare(
        `UPDATE cadena_pasos SET mensaje = 'UNO' WHERE id =
           (SELECT id FROM cadena_pasos WHERE cadena_id = ? ORDER BY orden LIMIT 1)`,
      )
      .run(cadena.id);
    expect((await deliver(owner, 'info')).json.respuestas).toEqual([
      { mensaje: 'UNO', imagen_url: null },
      { mensaje: 'dos', imagen_url: null },
    ]);

    // The nodes travel as JSON text inside the JSON body, so they are turned into a string first.
    const nodos = JSON.stringify([{ id: 1, texto: 'bienvenido al flujo', siguiente: null }]);
    await s.api('flujos', {
      method: 'POST',
      body: { nombre: 'F', keyword: 'empezar', apps: 'whatsapp', nodos_json: nodos },
      ...as,
    });
    expect((await deliver(owner, 'empezar')).json).toMatchObject({
      motivo: 'flujo',
      respuestas: [{ mensaje: 'bienvenido al flujo' }],
    });
  });

  it("reads 300 chains of 50 long steps without holding another account's request", async () => {
    const owner = await s.addAccount('cadenas@test.test');
    storeLongestChains(s.db, owner.id);
    // Delivered before any timing, so the first message after storing the chains falls outside the
    // measured rounds.
    expect((await deliver(owner, 'primero')).json.motivo).toBe('sin_coincidencia');

    const reglas = () => s.api('reglas', { token: s.b.token });
    const alone = await medianFromDue(reglas);
    const worst: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Deliberately not awaited here: the three deliveries have to be under way while the other
      // account's requests are timed. They are collected at the end of the round, so no work
      // spills into the next one.
      const messages = [0, 1, 2].map((i) => deliver(owner, `nada ${round} ${i}`));
      const victim = await medianFromDue(reglas);
      // A request that failed quickly would look like a good time, so the statuses are checked as
      // well.
      expect(victim.results.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
      worst.push(victim.ms);
      await Promise.all(messages);
    }
    // The slowest of the three rounds counts, not their average: with a median of 5 ms alone,
    // every round must stay under 55 ms.
    expect(Math.max(...worst)).toBeLessThan(alone.ms + 50);
    const hit = await deliver(owner, 'clave299');
    expect(hit.json.respuestas).toHaveLength(50);
  });

  it('compiles many heavy patterns before matching, so the first message after a change still answers', async () => {
    const owner = await s.addAccount('compila@test.test');
    const insert = s.db.prepare(
      `INSERT INTO reglas (usuario_id, keyword, tipo_match, respuesta, apps, prioridad, created_at)
       VALUES (?, ?, ?, ?, 'whatsapp', ?, 0)`,
    );
    // Stores 300 rules in one transaction: 299 heavy patterns with prioridad 1, and one plain
    // "hola" with prioridad 0 whose reply, "respondida", tells it apart from their "r".
    s.db.transaction(() => {
      for (let n = 0; n < 299; n += 1)
        insert.run(owner.id, heavyPattern(5000 + n), 'regex', 'r', 1);
      insert.run(owner.id, 'hola', 'contiene', 'respondida', 0);
    })();
    const reglas = () => s.api('reglas', { token: s.b.token });
    const alone = await medianFromDue(reglas);
    // Started without await, so the other account is measured while this first message is still
    // being worked on.
    const message = timed(() => deliver(owner, 'hola'));
    const victim = await medianFromDue(reglas, { firstMs: 20 });
    const answered = await message;
    expect(answered.result.json).toMatchObject({
      motivo: 'regla',
      respuestas: [{ mensaje: 'respondida' }],
    });
    expect(victim.ms).toBeLessThan(alone.ms + 50);
  });
});

describe('neighbours that flood the bot', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const deliver = (account: TestAccount, mensaje: string, remitente?: string) =>
    deliverTo(s, account, mensaje, remitente);

  /** An account whose two rules are the attack patterns, which no budget stops. */
  async function attacker(email: string): Promise<TestAccount> {
    const account = await s.addAccount(email);
    // Written straight to the table, so the patterns do not pass through the reglas endpoint.
    const insert = s.db.prepare(
      `INSERT INTO reglas (usuario_id, keyword, tipo_match, respuesta, apps, created_at)
       VALUES (?, ?, 'regex', 'r', 'whatsapp', 0)`,
    );
    for (const pattern of [ATTACK_PATTERN, ATTACK_PATTERN_B]) insert.run(account.id, pattern);
    return account;
  }

  it('answers a light account within 100 ms of its own time while two accounts send heavy work', async () => {
    const victim = s.a;
    await s.api('reglas', {
      method: 'POST',
      body: { keyword: 'precio', respuesta: 'Los precios', apps: 'whatsapp' },
    });
    // One delivery before sampling keeps the first message after the rule was saved out of the
    // measured times.
    await deliver(victim, 'precio');
    const attackers = [await attacker('x@test.test'), await attacker('y@test.test')];
    const { alone, loaded: underAttack } = await medianAloneAndLoaded({
      sample: async () => {
        const { result, ms } = await timed(() => deliver(victim, 'hola, ¿precio?'));
        // Checked in every sample, so a refusal or a miss cannot pass for a fast answer.
        expect(result.json.motivo).toBe('regla');
        return ms;
      },
      // Starts the load and returns the function that ends it. Each account sends its next message
      // only after the previous one is answered, so at most two are in flight; stopping clears the
      // flag and waits for those.
      load: () => {
        let attacking = true;
        const attacks = attackers.map(async (account, seed) => {
          const text = randomLetters(seed);
          while (attacking) await deliver(account, text);
        });
        return async () => {
          attacking = false;
          await Promise.all(attacks);
        };
      },
    });
    expect(underAttack).toBeLessThan(alone + 100);
  });

  it("refuses an account's messages past its queue at once, and its bot answers again soon", async () => {
    const flooder = await attacker('inunda@test.test');
    s.db
      .prepare(
        `INSERT INTO reglas (usuario_id, keyword, respuesta, apps, prioridad, created_at)
         VALUES (?, 'hola', 'r', 'whatsapp', 1, 0)`,
      )
      .run(flooder.id);
    // Spaced so that the account's own answers, which keep their order, do not wait for each other.
    const reply = () => deliver(s.b, 'hola');
    const spaced = { everyMs: 30 };
    const alone = await medianFromDue(reply, spaced);
    // Sends three times the queue limit at once, each message from a different contact, so the
    // limit being reached is the account's and not one conversation's.
    const flood = Array.from({ length: 3 * MAX_EN_ESPERA }, (_, i) =>
      deliver(flooder, randomLetters(i), `54911000020${i}`),
    );
    const victim = await medianFromDue(reply, { ...spaced, firstMs: 20 });
    const answers = await Promise.all(flood);
    const refused = answers.filter((a) => a.status === 429);
    // If nothing finished meanwhile, about two thirds would be refused; asking for more than half
    // leaves room for places freed during the flood.
    expect(refused.length).toBeGreaterThan(answers.length / 2);
    expect(refused[0].headers.get('retry-after')).toBe('5');
    expect(refused[0].json).toEqual({
      ok: false,
      error:
        'Hay demasiados mensajes esperando respuesta en esta cuenta. Probá de nuevo en unos segundos.',
    });
    // The refusals stay with the flooding account: all five messages of the other one are
    // answered.
    expect(victim.results.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect(victim.ms).toBeLessThan(alone.ms + 100);
    // Once the few it kept are answered, the flooding account's own bot answers again.
    const next = await timed(() => deliver(flooder, 'hola'));
    expect(next.result.json.motivo).toBe('regla');
    // A fixed limit, since this account has no measurement without load to compare with.
    expect(next.ms).toBeLessThan(1000);
  });
});
