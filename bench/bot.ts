/**
 * The bot beside hostile neighbours, on a stand-in in this process (in-memory database, loopback
 * port). Each figure is a victim timed while others attack, in milliseconds:
 *
 * - heavy: a victim's bot answer (one light rule) while 0, 1, 2 and 8 accounts keep sending the
 *   longest message against a pattern of nearly 1,000 instructions that no budget can stop;
 * - chains: another account's request while three messages reach an account holding 300 chains
 *   of 50 steps of 4,096 characters;
 * - compile: the first answer after a change, of an account whose 300 heavy patterns come
 *   before the rule that answers (and whether it answered);
 * - flood: how long a flooding account's own next message waits (and whether it is answered),
 *   after 60 (BENCH_FLOOD) longest messages sent at once; how many of them were refused, how
 *   many the service cut for waiting too long, and the memory they held at the peak.
 *
 * Prints one line per figure with its ratio to bench/bot.baseline.json.
 *
 *   npx tsx bench/bot.ts
 *   BENCH_ONLY=flood BENCH_FLOOD=600 npx tsx bench/bot.ts   one group of figures
 *   npx tsx bench/bot.ts --update-baseline
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  startTestService,
  type TestAccount,
  type TestService,
} from '../service/src/testing/harness';
import { percentile, roundMs } from './figures';

const LONGEST = 65_536;
/** Messages the flooding account sends at once (BENCH_FLOOD). */
const FLOOD = Number(process.env.BENCH_FLOOD || 60);
/** Only this group of figures (heavy, chains, compile or flood), when set. */
const ONLY = process.env.BENCH_ONLY;
const runs = (group: string) => !ONLY || ONLY === group;
const BASELINE_FILE = path.join(__dirname, 'bot.baseline.json');

const heavyPattern = (n: number) => `${'\\pL{1,100}'.repeat(4)}z(?:${n})?`;
/**
 * A pattern within what a rule may save (993 instructions) whose test over the longest message
 * of random letters takes a quarter of a second or more: no literal it needs lets the engine
 * skip the text, and its states are too many to cache.
 */
const ATTACK_PATTERN = '(?:a.{98}){10}\\d';
/** The longest message, of "a" and "b" drawn at random (the same for the same seed). */
function attackText(seed: number): string {
  let state = seed + 1;
  let text = '';
  for (let i = 0; i < LONGEST; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    text += state & 0x10000 ? 'a' : 'b';
  }
  return text;
}

function storeRules(s: TestService, account: TestAccount, keywords: string[], tipo = 'regex') {
  const insert = s.db.prepare(
    `INSERT INTO reglas (usuario_id, keyword, tipo_match, respuesta, apps, prioridad, created_at)
     VALUES (?, ?, ?, 'r', 'whatsapp', ?, 0)`,
  );
  s.db.transaction(() => {
    keywords.forEach((keyword, i) => insert.run(account.id, keyword, tipo, keywords.length - i));
  })();
}

const deliver = (
  s: TestService,
  account: TestAccount,
  mensaje: string,
  remitente = '5491100000001',
) => s.api('dev_entrante', { method: 'POST', body: { remitente, mensaje }, token: account.token });

async function timedMs<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

/** The victim's answers, one every 100 ms for `count` messages: their median and worst. */
async function victimAnswers(s: TestService, victim: TestAccount, count: number) {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const { ms, result } = await timedMs(() => deliver(s, victim, 'hola', `54911000001${i % 10}`));
    if (result.json.motivo !== 'regla')
      throw new Error(`victim got ${JSON.stringify(result.json)}`);
    times.push(ms);
    await new Promise((r) => setTimeout(r, 100));
  }
  times.sort((a, b) => a - b);
  return { p50: roundMs(percentile(times, 50), 1), max: roundMs(times.at(-1)!, 1) };
}

async function heavyNeighbours(attackers: number) {
  const s = await startTestService();
  try {
    const victim = s.a;
    storeRules(s, victim, ['hola'], 'contiene');
    await deliver(s, victim, 'hola');
    const accounts: TestAccount[] = [];
    for (let i = 0; i < attackers; i += 1) {
      const account = await s.addAccount(`atacante${i}@test.test`);
      storeRules(s, account, [ATTACK_PATTERN]);
      accounts.push(account);
    }
    let attacking = true;
    const attacks = accounts.map(async (account, i) => {
      const text = attackText(i);
      while (attacking) await deliver(s, account, text);
    });
    await new Promise((r) => setTimeout(r, attackers > 0 ? 1500 : 0));
    const figures = await victimAnswers(s, victim, 20);
    attacking = false;
    await Promise.all(attacks);
    return figures;
  } finally {
    await s.close();
  }
}

async function chainSteps() {
  const s = await startTestService();
  try {
    const owner = await s.addAccount('cadenas@test.test');
    const step = 'x'.repeat(4096);
    const cadena = s.db.prepare(
      `INSERT INTO cadenas (usuario_id, keyword, apps, created_at) VALUES (?, ?, 'whatsapp', 0)`,
    );
    const paso = s.db.prepare(
      'INSERT INTO cadena_pasos (cadena_id, orden, mensaje) VALUES (?, ?, ?)',
    );
    s.db.transaction(() => {
      for (let c = 0; c < 300; c += 1) {
        const id = Number(cadena.run(owner.id, `clave${c}`).lastInsertRowid);
        for (let p = 0; p < 50; p += 1) paso.run(id, p, step);
      }
    })();
    await deliver(s, owner, 'primero');
    const victims: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      const messages = [0, 1, 2].map((i) => deliver(s, owner, `nada ${round} ${i}`));
      const due = performance.now() + 5;
      await new Promise((r) => setTimeout(r, 5));
      await s.api('reglas', { token: s.b.token });
      victims.push(performance.now() - due);
      await Promise.all(messages);
    }
    victims.sort((a, b) => a - b);
    return { p50: roundMs(percentile(victims, 50), 1), max: roundMs(victims.at(-1)!, 1) };
  } finally {
    await s.close();
  }
}

async function firstAfterChange() {
  const s = await startTestService();
  try {
    const owner = await s.addAccount('compila@test.test');
    // Patterns of their own, so no thread holds them compiled from the runs before.
    const keywords = Array.from({ length: 299 }, (_, n) => heavyPattern(1000 + n));
    storeRules(s, owner, [...keywords, 'hola']);
    const { ms, result } = await timedMs(() => deliver(s, owner, 'hola'));
    return { ms: roundMs(ms, 1), answered: result.json.motivo === 'regla' ? 1 : 0 };
  } finally {
    await s.close();
  }
}

async function flood() {
  const s = await startTestService();
  try {
    const owner = await s.addAccount('inunda@test.test');
    storeRules(
      s,
      owner,
      Array.from({ length: 300 }, (_, n) => heavyPattern(n)),
    );
    storeRules(s, owner, ['hola'], 'contiene');
    s.db.prepare("UPDATE reglas SET prioridad = 1000 WHERE keyword = 'hola'").run();
    const held = () => {
      const { heapUsed, arrayBuffers } = process.memoryUsage();
      return heapUsed + arrayBuffers;
    };
    const before = held();
    let peak = before;
    const watch = setInterval(() => (peak = Math.max(peak, held())), 20);
    // A request the service cut (it waited past the connection's idle limit) counts as status 0.
    const send = (mensaje: string, remitente?: string) =>
      deliver(s, owner, mensaje, remitente).catch(() => ({
        status: 0,
        json: {} as Record<string, unknown>,
      }));
    const sent = Array.from({ length: FLOOD }, (_, i) =>
      send(`${'ñ'.repeat(LONGEST - 4)}${i}`, `5491100002${String(i).padStart(3, '0')}`),
    );
    await new Promise((r) => setTimeout(r, 200));
    const next = await timedMs(() => send('hola'));
    const statuses = (await Promise.all(sent)).map((r) => r.status);
    clearInterval(watch);
    return {
      next_ms: roundMs(next.ms, 0),
      next_answered: next.result.json.motivo === 'regla' ? 1 : 0,
      refused: statuses.filter((status) => status === 429).length,
      cut: statuses.filter((status) => status === 0).length,
      held_mb: Math.round((peak - before) / 1e6),
    };
  } finally {
    await s.close();
  }
}

async function main() {
  const figures: Record<string, number> = {};
  for (const attackers of runs('heavy') ? [0, 1, 2, 8] : []) {
    const { p50, max } = await heavyNeighbours(attackers);
    figures[`heavy_${attackers}_p50`] = p50;
    figures[`heavy_${attackers}_max`] = max;
  }
  if (runs('chains')) {
    const chains = await chainSteps();
    figures.chains_p50 = chains.p50;
    figures.chains_max = chains.max;
  }
  if (runs('compile')) {
    const compile = await firstAfterChange();
    figures.compile_ms = compile.ms;
    figures.compile_answered = compile.answered;
  }
  if (runs('flood')) {
    const flooded = await flood();
    figures.flood_next_ms = flooded.next_ms;
    figures.flood_next_answered = flooded.next_answered;
    figures.flood_refused = flooded.refused;
    figures.flood_cut = flooded.cut;
    figures.flood_held_mb = flooded.held_mb;
  }

  const baseline = existsSync(BASELINE_FILE)
    ? (JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as Record<string, number>)
    : {};
  for (const [key, value] of Object.entries(figures)) {
    const of = baseline[key];
    const ratio = of ? ` (${(value / of).toFixed(2)}× baseline ${of})` : '';
    console.log(`${key.padEnd(20)} ${value}${ratio}`);
  }
  if (process.argv.includes('--update-baseline')) {
    writeFileSync(BASELINE_FILE, `${JSON.stringify(figures, null, 2)}\n`);
    console.log('baseline written');
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
