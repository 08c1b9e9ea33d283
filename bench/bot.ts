/**
 * The bot beside hostile neighbours, on a stand-in in this process (in-memory database, loopback
 * port). Each figure is a victim timed while others attack, in milliseconds:
 *
 * - heavy: a victim's bot answer (one light rule) while 0, 1, 2 and 8 accounts keep sending the
 *   longest message against two patterns of nearly 1,000 instructions that no budget can stop;
 * - chains: another account's request while three messages reach an account holding 300 chains
 *   of 50 steps of 4,096 characters;
 * - compile: the first answer after a change, of an account whose 300 heavy patterns come
 *   before the rule that answers (and whether it answered);
 *
 * Prints one line per figure with its ratio to bench/bot.baseline.json. A flood of one account's
 * own bot is bench/flood.mjs, whose stand-in runs in a process of its own.
 *
 *   npx tsx bench/bot.ts
 *   BENCH_ONLY=chains npx tsx bench/bot.ts   one group of figures
 *   npx tsx bench/bot.ts --update-baseline
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  ATTACK_PATTERN,
  ATTACK_PATTERN_B,
  heavyPattern,
  randomLetters,
  storeLongestChains,
} from '../service/src/testing/botPayloads';
import {
  startTestService,
  type TestAccount,
  type TestService,
} from '../service/src/testing/harness';

import { percentile, roundMs } from './figures';

/** Only this group of figures (heavy, chains or compile), when set. */
const ONLY = process.env.BENCH_ONLY;
const runs = (group: string) => !ONLY || ONLY === group;
const BASELINE_FILE = path.join(__dirname, 'bot.baseline.json');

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
      storeRules(s, account, [ATTACK_PATTERN, ATTACK_PATTERN_B]);
      accounts.push(account);
    }
    let attacking = true;
    const attacks = accounts.map(async (account, i) => {
      const text = randomLetters(i);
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
    storeLongestChains(s.db, owner.id);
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
