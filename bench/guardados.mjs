/**
 * The saved messages' send sheet with 10,000 contacts: runs bench/guardados.bench.tsx on its own
 * Jest config (the app's Android preset and setup) and prints the longest commit of opening the
 * sheet, of each search keystroke (p50 and p95 over every keystroke typed) and of one tick, with
 * the rows mounted, beside bench/guardados.baseline.json and the 16 ms frame budget.
 *
 *   npm run bench:guardados                       10 runs
 *   BENCH_RUNS=30 npm run bench:guardados
 *   npm run bench:guardados -- --update-baseline  stores this run's figures as the baseline
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/start.mjs';

const BASELINE_FILE = join(ROOT, 'bench', 'guardados.baseline.json');
const FRAME_BUDGET_MS = 16;
const TIMES = [
  ['openP50', 'open p50'],
  ['openMax', 'open max'],
  ['keystrokeP50', 'keystroke p50'],
  ['keystrokeP95', 'keystroke p95'],
  ['tickP50', 'tick p50'],
  ['tickMax', 'tick max'],
];

function readBaseline() {
  if (!existsSync(BASELINE_FILE)) return undefined;
  return JSON.parse(readFileSync(BASELINE_FILE, 'utf8')).envio;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-guardados-'));
  const out = join(work, 'figures.json');
  try {
    const jest = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'bench/guardados.jest.config.js',
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_GUARDADOS_OUT: out } },
    );
    if (!existsSync(out)) {
      console.error('the send-sheet benchmark wrote no figures');
      process.exitCode = 1;
      return;
    }
    const { runs, figures } = JSON.parse(readFileSync(out, 'utf8'));
    const base = readBaseline();
    console.log(`${runs} runs, frame budget ${FRAME_BUDGET_MS} ms`);
    console.log(`send sheet, ${figures.entries.toLocaleString('en')} contacts`);
    for (const [key, label] of TIMES) {
      const ratio = base?.[key] ? ` (${(figures[key] / base[key]).toFixed(2)}× baseline)` : '';
      const budget = figures[key] > FRAME_BUDGET_MS ? ', over the frame budget' : '';
      console.log(`  ${label.padEnd(14)} ${figures[key].toFixed(2)} ms${ratio}${budget}`);
    }
    console.log(`  rows mounted   ${figures.mounted}`);
    if (jest.status !== 0) {
      console.log('a send-sheet check failed: see the Jest report above');
      process.exitCode = 1;
    } else if (process.argv.includes('--update-baseline')) {
      writeFileSync(BASELINE_FILE, `${JSON.stringify({ envio: figures }, null, 2)}\n`);
      console.log(`baseline written to ${BASELINE_FILE}`);
    } else if (!base) {
      console.log('no baseline yet: run with --update-baseline to store one');
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
