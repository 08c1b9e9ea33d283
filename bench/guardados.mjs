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
import { FRAME_BUDGET_MS, overBudget, ratio, runJestBench } from './jestBench.mjs';

const TIMES = [
  ['openP50', 'open p50'],
  ['openMax', 'open max'],
  ['keystrokeP50', 'keystroke p50'],
  ['keystrokeP95', 'keystroke p95'],
  ['tickP50', 'tick p50'],
  ['tickMax', 'tick max'],
];

runJestBench({
  what: 'send-sheet',
  config: 'bench/guardados.jest.config.js',
  baseline: 'guardados.baseline.json',
  key: 'envio',
  outVar: 'BENCH_GUARDADOS_OUT',
  report(runs, figures, base) {
    console.log(`${runs} runs, frame budget ${FRAME_BUDGET_MS} ms`);
    console.log(`send sheet, ${figures.entries.toLocaleString('en')} contacts`);
    for (const [key, label] of TIMES) {
      const ms = figures[key];
      console.log(
        `  ${label.padEnd(14)} ${ms.toFixed(2)} ms${ratio(ms, base?.[key])}${overBudget(ms)}`,
      );
    }
    console.log(`  rows mounted   ${figures.mounted}`);
  },
});
