/**
 * What the match pool adds to one incoming message: each message is matched against the demo
 * member's rules, chains and flows on the main thread and through the pool (which holds them
 * prepared), and the difference is the pool's cost (handing the message to a thread and the
 * answer back). Reads the benchmark database (SERVICE_DB); prints one JSON line of figures in
 * milliseconds.
 *
 *   SERVICE_DB=… node --import tsx bench/pool.ts
 */
import { firstMatch, type Trigger } from '../service/src/bot/match';
import { MatchPool } from '../service/src/bot/matchPool';
import { preparado } from '../service/src/bot/prepared';
import { openDatabase } from '../service/src/db/database';
import { readSettings } from '../service/src/settings';

import { percentile, roundMs } from './figures';

const MESSAGES = Number(process.env.BENCH_POOL_MESSAGES || 2000);
const WARM_UP = 100;
const SAMPLES = [
  'hola',
  'Hola, ¿cuál es el precio del envío a Córdoba?',
  'quiero sacar un turno para mañana a la tarde',
  'menu',
  '¿tienen stock del modelo azul en talle M?',
  'gracias!!',
  'Buenas tardes. '.repeat(60),
];

const round = (ms: number) => roundMs(ms, 3);

function memberTriggers(): Trigger[] {
  const db = openDatabase(readSettings().dbFile);
  try {
    const member = db
      .prepare("SELECT id FROM usuarios WHERE rol = 'usuario' ORDER BY id LIMIT 1")
      .get() as { id: number };
    return preparado(db, member.id).triggers.slice();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const triggers = memberTriggers();
  const candidates = triggers.map((_, i) => i);
  const pool = new MatchPool();
  const added: number[] = [];
  const inline: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + MESSAGES; i += 1) {
      const message = SAMPLES[i % SAMPLES.length];
      let started = performance.now();
      firstMatch([triggers], message);
      const onMain = performance.now() - started;
      started = performance.now();
      await pool.firstMatch({
        key: 'member',
        version: '1',
        triggers,
        candidates,
        incoming: message,
      });
      const throughPool = performance.now() - started;
      if (i >= WARM_UP) {
        inline.push(onMain);
        added.push(throughPool - onMain);
      }
    }
  } finally {
    await pool.close();
  }
  added.sort((a, b) => a - b);
  inline.sort((a, b) => a - b);
  const figures = {
    messages: MESSAGES,
    triggers: triggers.length,
    inline_p50: round(percentile(inline, 50)),
    p50: round(percentile(added, 50)),
    p99: round(percentile(added, 99)),
  };
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
