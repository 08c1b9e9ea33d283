/**
 * One account beside hostile neighbours: each scenario starts a fresh stand-in on loopback
 * with 30,000 contacts and 30,000 conversations on a member account, has that account (or
 * strangers) load the service: ten contact lists at once, three chat lists, a hundred wrong
 * passwords from five addresses, sixty contact lists nobody reads. Meanwhile it times another
 * account's small request (every 20 ms; its client shares the service's process, so a held
 * loop shows in `loopMax` first), or that account's compressed list and the member's own
 * sign-in. Prints each figure with its ratio to bench/neighbours.baseline.json.
 *
 *   npx tsx bench/neighbours.ts                     3 rounds of each scenario
 *   BENCH_RUNS=5 npx tsx bench/neighbours.ts
 *   npx tsx bench/neighbours.ts --update-baseline   stores this run's figures as the baseline
 */
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { openDatabase, type Db } from '../service/src/db/database';
import { hashPassword } from '../service/src/security/passwords';
import { createServer } from '../service/src/server';
import { createAccount } from '../service/src/users';

import { percentile, roundMs } from './figures';

/**
 * An unset or empty BENCH_RUNS falls back to 3 rounds.
 */
const RUNS = Number(process.env.BENCH_RUNS || 3);
const ROWS = 30_000;
const PASSWORD = 'secreto123';
/**
 * Resolved beside this script, so the working directory does not matter.
 */
const BASELINE = path.join(__dirname, 'neighbours.baseline.json');

/**
 * A running service with its two accounts: `member` and `victim` hold API tokens, not ids. Whoever
 * gets one must call `close`.
 */
interface Stand {
  base: string;
  member: string;
  victim: string;
  memberEmail: string;
  close(): Promise<void>;
}

/**
 * The database lives in memory, so each call starts from the same rows and nothing carries over
 * between scenarios. Both accounts share one password and the hash the caller worked out
 * beforehand.
 */
async function stand(passwordHash: string): Promise<Stand> {
  const db: Db = openDatabase(':memory:');
  const account = async (email: string) => {
    const id = await createAccount(db, {
      email,
      nombre: email,
      password: PASSWORD,
      passwordHash,
      createdAt: Date.now(),
    });
    const { token_api } = db.prepare('SELECT token_api FROM usuarios WHERE id = ?').get(id) as {
      token_api: string;
    };
    return { id, token: token_api };
  };
  const member = await account('socio@bench.test');
  const victim = await account('vecino@bench.test');
  const contacto = db.prepare(
    `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
     VALUES (?, ?, ?, 'whatsapp', 'whitelist', 0)`,
  );
  const conversacion = db.prepare(
    `INSERT INTO conversaciones (usuario_id, remitente, app, nombre) VALUES (?, ?, 'whatsapp', ?)`,
  );
  const mensaje = db.prepare(
    `INSERT INTO mensajes (usuario_id, remitente, tipo, mensaje, imagen_url, tipo_adjunto, leido,
       created_at) VALUES (?, ?, 'entrante', ?, '', '', 0, ?)`,
  );
  // One transaction holds all 90,200 inserts (200 for the victim, three times 30,000 for the
  // member); the trailing call runs it.
  db.transaction(() => {
    // The neighbour's own list is short, but long enough to be answered compressed.
    for (let i = 0; i < 200; i += 1) contacto.run(victim.id, `5491100${i}`, `Cliente ${i}`);
    for (let i = 0; i < ROWS; i += 1) {
      const remitente = `54911${String(i).padStart(8, '0')}@s.whatsapp.net`;
      // The 60 extra characters add about 1.8 MB to the names of the whole list.
      contacto.run(member.id, remitente, `Cliente número ${i} ${'x'.repeat(60)}`);
      conversacion.run(member.id, remitente, `Cliente ${i}`);
      mensaje.run(member.id, remitente, `Hola, ¿tienen stock del modelo ${i}?`, i);
    }
  })();
  const app = createServer({
    db,
    uploadDir: path.join(os.tmpdir(), 'tarvelo-bench-uploads'),
    log: { level: 'silent' },
  });
  // Port 0 lets the system pick a free port, so the address has to come from what `listen`
  // returns.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    member: member.token,
    victim: victim.token,
    memberEmail: 'socio@bench.test',
    // The server closes before the database, so requests still finishing find it open.
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * Resolves with any HTTP status, so a refused sign-in counts as an answer; connection errors
 * reject. `agent: false` gives each request its own connection, and `from` sets the local address
 * it leaves from.
 */
function request(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; from?: string } = {},
): Promise<{ status: number; bytes: number }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: target,
        method: init.method ?? 'GET',
        headers: { 'Content-Type': 'application/json', ...init.headers },
        localAddress: init.from,
        agent: false,
      },
      (res) => {
        let bytes = 0;
        // Reading the body is what lets `end` fire. The bytes are counted as received: `http` does
        // not decompress them.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The endpoint is appended as it stands, so callers add further parameters with `&`.
 */
const api = (endpoint: string) => `/autoresponder/api/index.php?endpoint=${endpoint}`;

/** Times the victim's small request every 20 ms while `load` runs; the loop's longest hold. */
async function beside(s: Stand, load: () => Promise<unknown>) {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const times: number[] = [];
  let done = false;
  // Runs up to its first `await` before `load` is called, so the first request is under way by
  // then and `times` has at least one entry.
  const victim = (async () => {
    while (!done) {
      const started = performance.now();
      await request(s.base, api('reglas'), { headers: { 'X-Api-Token': s.victim } });
      times.push(performance.now() - started);
      // The pause follows the answer: a request that takes 100 ms puts the next one about 120 ms
      // after its own start.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await load();
  done = true;
  // `done` is read only between requests, so one still in flight when the load ends is waited for
  // and timed too.
  await victim;
  delay.disable();
  // The delay histogram counts nanoseconds: 25,000,000 becomes 25 ms.
  return {
    victimP95: percentile(times, 95),
    victimMax: Math.max(...times),
    loopMax: delay.max / 1e6,
  };
}

type Figures = Record<string, number>;

const scenarios: Record<string, (s: Stand) => Promise<Figures>> = {
  // The load lasts until the slowest of the ten lists has arrived in full. `n` makes each URL
  // different.
  async contactLists(s) {
    return beside(s, () =>
      Promise.all(
        Array.from({ length: 10 }, (_, n) =>
          request(s.base, `${api('contactos')}&n=${n}`, { headers: { 'X-Api-Token': s.member } }),
        ),
      ),
    );
  },
  async chatLists(s) {
    return beside(s, () =>
      Promise.all(
        Array.from({ length: 3 }, (_, n) =>
          request(s.base, `${api('chat_lista')}&n=${n}`, { headers: { 'X-Api-Token': s.member } }),
        ),
      ),
    );
  },
  async passwordStorm(s) {
    const storm = Promise.all(
      Array.from({ length: 100 }, (_, n) =>
        request(s.base, api('login'), {
          method: 'POST',
          body: JSON.stringify({ email: `nadie${n}@bench.test`, password: 'mal' }),
          from: `127.0.3.${(n % 5) + 1}`,
        }),
      ),
    );
    // The storm is already running, not awaited; half a second lets it build up before anything is
    // timed.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const timed = async (work: () => Promise<unknown>) => {
      const started = performance.now();
      await work();
      return performance.now() - started;
    };
    const [compressedMs, ownerMs] = await Promise.all([
      timed(() =>
        request(s.base, api('contactos'), {
          headers: { 'X-Api-Token': s.victim, 'Accept-Encoding': 'gzip' },
        }),
      ),
      timed(() =>
        request(s.base, api('login'), {
          method: 'POST',
          body: JSON.stringify({ email: s.memberEmail, password: PASSWORD }),
          from: '127.0.3.9',
        }),
      ),
    ]);
    // The caller closes the service once this returns, so the storm has to be over first.
    await storm;
    return { compressedMs, ownerMs };
  },
  async unreadAnswers(s) {
    const { hostname, port } = new URL(s.base);
    const sockets = await Promise.all(
      Array.from(
        { length: 60 },
        (_, n) =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect({ host: hostname, port: Number(port) }, () => {
              // Written by hand on a raw socket to control the reading. Even `n` asks for brotli
              // and odd `n` for no encoding, thirty of each; the empty line at the end completes
              // the headers.
              socket.write(
                `GET ${api('contactos')}&n=${n} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
                  `X-Api-Token: ${s.member}\r\n${n % 2 ? '' : 'Accept-Encoding: br\r\n'}\r\n`,
              );
              // With reading stopped, an answer larger than the socket buffers cannot be fully
              // sent.
              socket.pause();
              resolve(socket);
            });
            // Without a listener, a connection reset would be thrown as an uncaught error and end
            // the benchmark.
            socket.on('error', () => undefined);
          }),
      ),
    );
    // The load itself only waits two seconds: the sixty pending answers are what weighs on the
    // service.
    const figures = await beside(s, () => new Promise((resolve) => setTimeout(resolve, 2000)));
    // Dropped here so that these connections are gone before the service closes.
    sockets.forEach((socket) => socket.destroy());
    return figures;
  },
};

async function main(): Promise<void> {
  // Hashed once, so no stand spends time on it.
  const passwordHash = await hashPassword(PASSWORD);
  const runs: Record<string, Figures[]> = {};
  // Interleaved: each round runs every scenario once, each on a fresh service.
  for (let round = 0; round < RUNS; round += 1) {
    for (const [name, scenario] of Object.entries(scenarios)) {
      const s = await stand(passwordHash);
      try {
        (runs[name] ??= []).push(await scenario(s));
      } finally {
        await s.close();
      }
      // `gc` exists only when Node runs with `--expose-gc`; otherwise this does nothing.
      global.gc?.();
    }
  }
  const figures: Record<string, Figures> = {};
  for (const [name, list] of Object.entries(runs)) {
    // Each figure gets its own median across rounds: 12, 40 and 15 ms give 15, so one slow round
    // does not decide it. The first round's keys stand for all.
    figures[name] = Object.fromEntries(
      Object.keys(list[0]).map((key) => [
        key,
        roundMs(
          percentile(
            list.map((f) => f[key]),
            50,
          ),
        ),
      ]),
    );
  }
  // Stored before the baseline is read, so an updating run prints its ratios against its own
  // figures.
  if (process.argv.includes('--update-baseline')) {
    writeFileSync(BASELINE, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(`baseline stored in ${path.basename(BASELINE)}`);
  }
  let baseline: Record<string, Figures> = {};
  try {
    baseline = JSON.parse(readFileSync(BASELINE, 'utf8'));
  } catch {
    // No baseline yet: the figures are printed alone.
  }
  console.log(`${RUNS} rounds, median of each figure in ms`);
  for (const [name, shown] of Object.entries(figures)) {
    console.log(name);
    for (const [key, value] of Object.entries(shown)) {
      const base = baseline[name]?.[key];
      // A missing or zero baseline prints no ratio, which avoids dividing by zero. A value of 30
      // against 20 shows ×1.50.
      const ratio = base ? ` (baseline ${base}, ×${(value / base).toFixed(2)})` : '';
      console.log(`  ${key.padEnd(12)} ${String(value).padStart(9)}${ratio}`);
    }
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive; a failure gives code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
