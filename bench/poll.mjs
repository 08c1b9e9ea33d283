/**
 * Conversation polling under load: simulated clients, each on its own keep-alive connection,
 * poll one conversation of 500 messages every 8 s (as the open conversation view does) against
 * a stand-in on loopback, for a bounded time. Prints the latency percentiles and their ratio to
 * bench/baseline.json; fails on any error or a p99 over 20 ms.
 *
 * The stand-in's database also holds 30,000 contacts and 150,000 messages of the same account
 * (bench/crowd.ts), so the polled queries run over large tables. Meanwhile contacts keep writing
 * to the account (5 incoming messages a second, matched by the bot's thread pool), and after the
 * run bench/pool.ts measures what that pool adds to each incoming message.
 *
 *   npm run bench                       500 clients for 60 s
 *   BENCH_CLIENTS=50 BENCH_SECONDS=20 npm run bench
 *   BENCH_MESSAGES=2000 npm run bench   a longer conversation (500 messages by default)
 *   BENCH_INCOMING=0 npm run bench      no incoming messages during the run
 *   npm run bench -- --update-baseline  stores this run's figures as the baseline
 */
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MEMBER, serviceGet, serviceLogin, serviceSend, sinHorario } from '../e2e/helpers.mjs';
import { freePort, ROOT, startStandIn } from '../scripts/start.mjs';

const CLIENTS = Number(process.env.BENCH_CLIENTS || 500);
/** The polled conversation holds this many messages, as a long-running chat does. */
const MESSAGES = Number(process.env.BENCH_MESSAGES || 500);
const SECONDS = Number(process.env.BENCH_SECONDS || 60);
/** Incoming messages a second from other contacts while the clients poll. */
const INCOMING = Number(process.env.BENCH_INCOMING ?? 5);
const INCOMING_TEXTS = [
  'hola',
  '¿cuál es el precio del envío?',
  'quiero un turno',
  'menu',
  'gracias',
];
const INTERVAL_MS = 8000;
/** What the answers must stay under at the 99th percentile. */
const P99_TARGET_MS = 20;
const BASELINE_FILE = join(ROOT, 'bench', 'baseline.json');
const API = '/autoresponder/api/index.php';

/** One HTTP exchange on the client's own connection; resolves with status and body. */
function get(agent, port, path, headers) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.setTimeout(10_000, () => req.destroy(new Error('no answer within 10 s')));
    req.end();
  });
}

async function signIn(origin) {
  const answer = await serviceLogin(origin, MEMBER, process.env.DEMO_PASSWORD || 'demo1234');
  if (!answer.ok) throw new Error(`sign-in refused: ${answer.error}`);
  return answer.usuario.token_api;
}

async function firstConversation(origin, token) {
  const answer = await serviceGet(origin, token, 'chat_lista');
  const remitente = answer.conversaciones?.[0]?.remitente;
  if (!remitente) throw new Error('the demo account has no conversation to poll');
  return remitente;
}

/** Answers by hand until the conversation holds `MESSAGES` messages. */
async function fillConversation(origin, token, remitente) {
  const { mensajes } = await serviceGet(
    origin,
    token,
    `chat_mensajes&remitente=${encodeURIComponent(remitente)}`,
  );
  for (let n = mensajes.length; n < MESSAGES; n += 1) {
    const mensaje = `Respuesta ${n}: ${'te confirmo el pedido y el envío. '.repeat(1 + (n % 4))}`;
    await serviceSend(origin, token, 'chat_enviar', 'POST', { remitente, mensaje });
  }
}

const round = (ms) => Math.round(ms * 100) / 100;

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function runClients(port, token, remitente) {
  const path = `${API}?endpoint=chat_mensajes&remitente=${encodeURIComponent(remitente)}`;
  const headers = { 'Content-Type': 'application/json', 'X-Api-Token': token };
  const latencies = [];
  const errors = [];
  const endAt = Date.now() + SECONDS * 1000;
  const agents = [];

  const client = async (index) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    agents.push(agent);
    // Clients opened their conversation at different moments: their polls are spread evenly.
    let next = Date.now() + (index * INTERVAL_MS) / CLIENTS;
    while (next < endAt) {
      await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
      const started = process.hrtime.bigint();
      try {
        const { status, body } = await get(agent, port, path, headers);
        const answer = JSON.parse(body);
        if (status !== 200 || answer.ok !== true || !Array.isArray(answer.mensajes)) {
          errors.push(`HTTP ${status}: ${answer.error ?? body.slice(0, 80)}`);
        } else {
          latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        }
      } catch (error) {
        errors.push(error instanceof Error ? error.message : String(error));
      }
      next += INTERVAL_MS;
    }
  };

  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  agents.forEach((agent) => agent.destroy());
  return { latencies: latencies.sort((a, b) => a - b), errors };
}

/**
 * Contacts other than the polled one write to the account at `INCOMING` messages a second
 * until `endAt`, each through the bot (and so the match pool); resolves with the failures.
 */
async function runIncoming(origin, token, endAt) {
  const errors = [];
  if (INCOMING <= 0) return errors;
  const pending = [];
  for (let n = 0; Date.now() < endAt; n += 1) {
    const body = {
      remitente: `54911990000${String(n % 20).padStart(2, '0')}`,
      mensaje: INCOMING_TEXTS[n % INCOMING_TEXTS.length],
    };
    pending.push(
      serviceSend(origin, token, 'dev_entrante', 'POST', body).catch((error) =>
        errors.push(error instanceof Error ? error.message : String(error)),
      ),
    );
    await new Promise((r) => setTimeout(r, 1000 / INCOMING));
  }
  await Promise.all(pending);
  return errors;
}

function readBaseline() {
  if (!existsSync(BASELINE_FILE)) return {};
  return JSON.parse(readFileSync(BASELINE_FILE, 'utf8'));
}

/** The match pool's cost per incoming message, measured over the benchmark's database. */
function measurePool(settings) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', join('bench', 'pool.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out.toString('utf8').trim().split('\n').at(-1));
}

/** Creates the stand-in's database first: the demo and a crowd of contacts and messages. */
function fillCrowd(settings) {
  execFileSync(process.execPath, ['--import', 'tsx', join('bench', 'crowd.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
  const port = await freePort();
  let standIn;
  try {
    const settings = { SERVICE_DB: join(work, 'bench.db'), SERVICE_UPLOADS: join(work, 'uploads') };
    fillCrowd(settings);
    standIn = await startStandIn({
      port,
      stdio: ['ignore', 'ignore', 'inherit'],
      settings: { ...settings, SERVICE_DEV: '1' },
    });
    const token = await signIn(standIn.origin);
    // The bot answers at any hour, so incoming messages reach its rules whenever this runs.
    await sinHorario(standIn.origin, token);
    const remitente = await firstConversation(standIn.origin, token);
    await fillConversation(standIn.origin, token, remitente);
    console.log(
      `${CLIENTS} clients polling one conversation of ${MESSAGES} messages every ${INTERVAL_MS / 1000} s for ${SECONDS} s, ${INCOMING} incoming messages a second…`,
    );
    const incoming = runIncoming(standIn.origin, token, Date.now() + SECONDS * 1000);
    const { latencies, errors } = await runClients(port, token, remitente);
    const incomingErrors = await incoming;
    await standIn.stop();
    standIn = undefined;
    const pool = measurePool(settings);

    const figures = {
      clients: CLIENTS,
      messages: MESSAGES,
      seconds: SECONDS,
      requests: latencies.length + errors.length,
      p50: round(percentile(latencies, 50)),
      p95: round(percentile(latencies, 95)),
      p99: round(percentile(latencies, 99)),
      max: round(latencies.at(-1) ?? NaN),
    };
    const baselines = readBaseline();
    const baseline = baselines.poll;
    const ratio = (key, now, of) =>
      of?.[key] ? ` (${(now[key] / of[key]).toFixed(2)}× baseline)` : '';
    console.log(`requests ${figures.requests}, errors ${errors.length}`);
    if (INCOMING > 0) console.log(`incoming messages refused: ${incomingErrors.length}`);
    for (const key of ['p50', 'p95', 'p99', 'max']) {
      console.log(
        `${key.padEnd(4)} ${figures[key].toFixed(2)} ms${key === 'max' ? '' : ratio(key, figures, baseline)}`,
      );
    }
    console.log(
      `match pool, added per incoming message (${pool.messages} messages, ${pool.triggers} rules, chains and flows, matching itself p50 ${pool.inline_p50} ms):`,
    );
    for (const key of ['p50', 'p99']) {
      console.log(`${key.padEnd(4)} ${pool[key].toFixed(3)} ms${ratio(key, pool, baselines.pool)}`);
    }
    if (figures.p99 > P99_TARGET_MS) {
      console.log(`p99 is over the target of ${P99_TARGET_MS} ms`);
      process.exitCode = 1;
    }
    if (process.argv.includes('--update-baseline')) {
      writeFileSync(BASELINE_FILE, `${JSON.stringify({ poll: figures, pool }, null, 2)}\n`);
      console.log(`baseline written to ${BASELINE_FILE}`);
    } else if (!baseline) {
      console.log('no baseline yet: run with --update-baseline to store one');
    }
    errors.push(...incomingErrors.map((error) => `incoming: ${error}`));
    if (errors.length > 0) {
      console.log(`first errors:\n  ${[...new Set(errors)].slice(0, 5).join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    await standIn?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
