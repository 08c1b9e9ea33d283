import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startTestService, type TestService } from './testing/harness';
import { runsAlone } from './testing/runsAlone';
import { median } from './testing/timing';

runsAlone();

/**
 * Runs `load` while another account asks for something small every 20 ms; how long the
 * slowest of those took, and the longest the event loop was held meanwhile.
 */
async function withVictim(s: TestService, load: () => Promise<unknown>) {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let done = false;
  let slowest = 0;
  const victim = (async () => {
    while (!done) {
      const started = performance.now();
      expect((await s.api('reglas', { token: s.b.token })).status).toBe(200);
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await load();
  done = true;
  await victim;
  delay.disable();
  return { slowest, heldMs: delay.max / 1e6 };
}

/**
 * `withVictim` three times over, each figure the median of the three: a list worked out in one
 * piece holds the loop in every trial, a pause of a busy machine in one.
 */
async function inTrials(s: TestService, load: () => Promise<unknown>) {
  const trials = [];
  for (let i = 0; i < 3; i += 1) trials.push(await withVictim(s, load));
  return {
    slowest: median(trials.map((t) => t.slowest)),
    heldMs: median(trials.map((t) => t.heldMs)),
  };
}

/** Each request a query member of its own, so no try is answered from an earlier one's bytes. */
let asked = 0;

describe('large lists', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
    const contacto = s.db.prepare(
      `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
       VALUES (?, ?, ?, 'whatsapp', 'whitelist', 0)`,
    );
    const conversacion = s.db.prepare(
      `INSERT INTO conversaciones (usuario_id, remitente, app, nombre) VALUES (?, ?, 'whatsapp', ?)`,
    );
    const mensaje = s.db.prepare(
      `INSERT INTO mensajes (usuario_id, remitente, tipo, mensaje, imagen_url, tipo_adjunto, leido,
         created_at) VALUES (?, ?, 'entrante', ?, '', '', 0, ?)`,
    );
    s.db.transaction(() => {
      for (let i = 0; i < 30_000; i += 1) {
        const remitente = `54911${String(i).padStart(8, '0')}@s.whatsapp.net`;
        contacto.run(s.a.id, remitente, `Cliente número ${i}`);
        conversacion.run(s.a.id, remitente, `Cliente ${i}`);
        mensaje.run(s.a.id, remitente, `Hola, ¿tienen stock del modelo ${i}?`, i);
      }
    })();
  });
  afterAll(() => s.close());

  it.each([
    ['ten loads of 30,000 contacts at once', 'contactos', 10],
    ['a chat list of 30,000 conversations', 'chat_lista', 1],
  ])(
    'reads %s without holding the loop',
    async (_label, endpoint, loads) => {
      // Read as bytes while timed: the test's own parsing of the lists would hold the same loop.
      const bodies: ArrayBuffer[] = [];
      const { slowest, heldMs } = await inTrials(s, () =>
        Promise.all(
          Array.from({ length: loads }, async () => {
            const answer = await fetch(
              `${s.base}/autoresponder/api/index.php?endpoint=${endpoint}&n=${(asked += 1)}`,
              { headers: { 'X-Api-Token': s.a.token } },
            );
            bodies.push(await answer.arrayBuffer());
          }),
        ),
      );
      const lengths = bodies.map((body) => {
        const answer = JSON.parse(Buffer.from(body).toString('utf8')) as Record<string, unknown>;
        return (Object.values(answer).find(Array.isArray) as unknown[]).length;
      });
      expect(lengths).toEqual(Array(3 * loads).fill(30_000));
      expect(slowest).toBeLessThan(200);
      expect(heldMs).toBeLessThan(100);
    },
    60_000,
  );

  it('keeps the orders: contacts by name, conversations by their latest message', async () => {
    const contactos = (await s.api('contactos')).json.contactos as { nombre: string }[];
    const names = contactos.map((c) => c.nombre);
    // SQLite's NOCASE folds ASCII letters only and then compares code units.
    const folded = (name: string) => name.replace(/[A-Z]/g, (c) => c.toLowerCase());
    expect(names).toEqual([...names].sort((x, y) => (folded(x) < folded(y) ? -1 : 1)));
    const conversaciones = (await s.api('chat_lista')).json.conversaciones as {
      remitente: string;
      mensaje: string;
    }[];
    expect(conversaciones[0].mensaje).toBe('Hola, ¿tienen stock del modelo 29999?');
    expect(conversaciones.at(-1)?.mensaje).toBe('Hola, ¿tienen stock del modelo 0?');
  });
});
