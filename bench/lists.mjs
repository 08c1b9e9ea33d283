/**
 * Long lists: runs bench/lists.test.tsx on its own Jest config (the app's Android preset and
 * setup) and prints, for the history and the rules screen with 1,000 entries and the contacts
 * screen with 10,000, the longest commit of the first render and of a one-row update (p50 and
 * max over the runs), for the contacts the commit of one search keystroke (p50 and p95 over
 * every keystroke typed), the rows mounted and the rows drawn again by the update, with the
 * commit times' ratio to bench/lists.baseline.json and the 16 ms frame budget. Fails when a
 * list is not virtualised or an update draws rows that did not change.
 *
 *   npm run bench:lists                       10 runs of each screen
 *   BENCH_RUNS=30 npm run bench:lists
 *   npm run bench:lists -- --update-baseline  stores this run's figures as the baseline
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/start.mjs';

const BASELINE_FILE = join(ROOT, 'bench', 'lists.baseline.json');
const FRAME_BUDGET_MS = 16;
const TIMES = [
  ['firstP50', 'first render p50'],
  ['firstMax', 'first render max'],
  ['updateP50', 'update p50'],
  ['updateMax', 'update max'],
  ['keystrokeP50', 'keystroke p50'],
  ['keystrokeP95', 'keystroke p95'],
];

function readBaseline() {
  if (!existsSync(BASELINE_FILE)) return undefined;
  return JSON.parse(readFileSync(BASELINE_FILE, 'utf8')).lists;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-lists-'));
  const out = join(work, 'figures.json');
  // The scheduled messages' recipient picker writes its figures beside the lists' own.
  const pickerOut = join(work, 'picker.json');
  try {
    const jest = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', 'bench/jest.config.js'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, BENCH_LISTS_OUT: out, BENCH_PICKER_OUT: pickerOut },
      },
    );
    if (!existsSync(out)) {
      console.error('the list benchmark wrote no figures');
      process.exitCode = 1;
      return;
    }
    const { runs, figures } = JSON.parse(readFileSync(out, 'utf8'));
    if (existsSync(pickerOut)) {
      Object.assign(figures, JSON.parse(readFileSync(pickerOut, 'utf8')).figures);
    }
    const baseline = readBaseline();
    console.log(`${runs} runs of each screen, frame budget ${FRAME_BUDGET_MS} ms`);
    for (const [screen, shown] of Object.entries(figures)) {
      const base = baseline?.[screen];
      console.log(`${screen}, ${shown.entries.toLocaleString('en')} entries`);
      for (const [key, label] of TIMES) {
        if (shown[key] === undefined) continue;
        const ratio = base?.[key] ? ` (${(shown[key] / base[key]).toFixed(2)}× baseline)` : '';
        const budget = shown[key] > FRAME_BUDGET_MS ? ', over the frame budget' : '';
        console.log(`  ${label.padEnd(17)} ${shown[key].toFixed(2)} ms${ratio}${budget}`);
      }
      console.log(`  rows mounted      ${shown.mounted}`);
      if (shown.rerendered !== undefined) console.log(`  rows re-rendered  ${shown.rerendered}`);
    }
    if (jest.status !== 0) {
      console.log('a list check failed: see the Jest report above');
      process.exitCode = 1;
    } else if (process.argv.includes('--update-baseline')) {
      writeFileSync(BASELINE_FILE, `${JSON.stringify({ lists: figures }, null, 2)}\n`);
      console.log(`baseline written to ${BASELINE_FILE}`);
    } else if (!baseline) {
      console.log('no baseline yet: run with --update-baseline to store one');
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
