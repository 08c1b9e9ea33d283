/**
 * One account floods its own bot: a stand-in in a process of its own (so its memory is its
 * own) receives BENCH_FLOOD (1,800) longest messages at once for the demo member, whose one
 * rule is a pattern no time budget stops, over up to 500 connections. Prints the peak memory the
 * stand-in took beyond its idle size, how many deliveries were answered, refused (429) or cut,
 * and how long after the flood began a message of the account (sent again while refused) got
 * its bot's answer; each beside bench/flood.baseline.json.
 *
 *   node bench/flood.mjs
 *   BENCH_FLOOD=600 node bench/flood.mjs
 *   node bench/flood.mjs --update-baseline
 */
import { Buffer } from 'node:buffer';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MEMBER, serviceLogin, serviceSend, sinHorario } from '../e2e/helpers.mjs';
import { freePort, ROOT, startStandIn } from '../scripts/start.mjs';

const FLOOD = Number(process.env.BENCH_FLOOD || 1800);
const LONGEST = 65_536;
/** How long the flood's answers are waited for before the stand-in is stopped. */
const WAIT_MS = 30_000;
const BASELINE_FILE = join(ROOT, 'bench', 'flood.baseline.json');
const API = '/autoresponder/api/index.php';
/** 993 instructions, within what a rule may save; no literal lets the engine skip a text. */
const ATTACK_PATTERN = '(?:a.{98}){10}\\d';

/** The longest message, of "a" and "b" drawn at random (the same for the same seed). */
function randomLetters(seed) {
  let state = seed + 1;
  let text = '';
  for (let i = 0; i < LONGEST; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    text += state & 0x10000 ? 'a' : 'b';
  }
  return text;
}

/** The stand-in's resident memory in bytes, from the kernel's view of its process. */
function residentBytes(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/** One delivery on the flood's connections; resolves with its status, 0 when it was cut. */
function deliver(agent, port, token, body) {
  const payload = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `${API}?endpoint=dev_entrante`,
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          'X-Api-Token': token,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.setTimeout(WAIT_MS, () => req.destroy());
    req.end(payload);
  });
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-flood-'));
  const port = await freePort();
  const standIn = await startStandIn({
    port,
    stdio: ['ignore', 'ignore', 'inherit'],
    settings: {
      SERVICE_DB: join(work, 'flood.db'),
      SERVICE_UPLOADS: join(work, 'uploads'),
      SERVICE_DEV: '1',
    },
  });
  const agent = new Agent({ keepAlive: true, maxSockets: 500 });
  try {
    const { origin } = standIn;
    const signedIn = await serviceLogin(origin, MEMBER, process.env.DEMO_PASSWORD || 'demo1234');
    const token = signedIn.usuario.token_api;
    await sinHorario(origin, token);
    await serviceSend(origin, token, 'reglas', 'POST', {
      keyword: ATTACK_PATTERN,
      tipo_match: 'regex',
      respuesta: 'r',
      apps: 'whatsapp',
      prioridad: 0,
    });
    await serviceSend(origin, token, 'dev_entrante', 'POST', {
      remitente: '5491100000000',
      mensaje: 'listo',
    });
    const texts = Array.from({ length: 8 }, (_, seed) => randomLetters(seed));
    const idle = residentBytes(standIn.child.pid);
    let peak = idle;
    const watch = setInterval(() => {
      peak = Math.max(peak, residentBytes(standIn.child.pid));
    }, 25);

    const flood = Array.from({ length: FLOOD }, (_, i) =>
      deliver(agent, port, token, {
        remitente: `54911000${String(i).padStart(5, '0')}`,
        mensaje: texts[i % texts.length],
      }),
    );
    // The account's next message, sent again while it is refused, until its bot answers.
    const started = performance.now();
    const solo = new Agent({ keepAlive: true, maxSockets: 1 });
    let next = WAIT_MS;
    while (performance.now() - started < WAIT_MS) {
      const status = await deliver(solo, port, token, {
        remitente: '5491100099999',
        mensaje: 'hola',
      });
      if (status === 200) {
        next = performance.now() - started;
        break;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    solo.destroy();
    const statuses = await Promise.all(flood);
    clearInterval(watch);

    const figures = {
      flood: FLOOD,
      peak_mb: Math.round((peak - idle) / 1e6),
      answered: statuses.filter((status) => status === 200).length,
      refused: statuses.filter((status) => status === 429).length,
      cut: statuses.filter((status) => status === 0).length,
      next_ms: Math.round(next),
    };
    const baseline = existsSync(BASELINE_FILE)
      ? JSON.parse(readFileSync(BASELINE_FILE, 'utf8'))
      : {};
    for (const [key, value] of Object.entries(figures)) {
      const of = baseline[key];
      console.log(
        `${key.padEnd(9)} ${value}${of ? ` (${(value / of).toFixed(2)}× baseline ${of})` : ''}`,
      );
    }
    if (process.argv.includes('--update-baseline')) {
      writeFileSync(BASELINE_FILE, `${JSON.stringify(figures, null, 2)}\n`);
      console.log('baseline written');
    }
  } finally {
    agent.destroy();
    await standIn.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
