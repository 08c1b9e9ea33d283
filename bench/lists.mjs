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
import { FRAME_BUDGET_MS, overBudget, ratio, runJestBench } from './jestBench.mjs';

const TIMES = [
  ['firstP50', 'first render p50'],
  ['firstMax', 'first render max'],
  ['updateP50', 'update p50'],
  ['updateMax', 'update max'],
  ['keystrokeP50', 'keystroke p50'],
  ['keystrokeP95', 'keystroke p95'],
];

runJestBench({
  what: 'list',
  config: 'bench/jest.config.js',
  baseline: 'lists.baseline.json',
  key: 'lists',
  outVar: 'BENCH_LISTS_OUT',
  // The scheduled messages' recipient picker and the rule tester write their figures beside
  // the lists' own.
  extraOuts: { BENCH_PICKER_OUT: 'picker.json', BENCH_PROBADOR_OUT: 'probador.json' },
  report(runs, figures, baseline) {
    console.log(`${runs} runs of each screen, frame budget ${FRAME_BUDGET_MS} ms`);
    for (const [screen, shown] of Object.entries(figures)) {
      const base = baseline?.[screen];
      console.log(`${screen}, ${shown.entries.toLocaleString('en')} entries`);
      for (const [key, label] of TIMES) {
        const ms = shown[key];
        if (ms === undefined) continue;
        console.log(
          `  ${label.padEnd(17)} ${ms.toFixed(2)} ms${ratio(ms, base?.[key])}${overBudget(ms)}`,
        );
      }
      console.log(`  rows mounted      ${shown.mounted}`);
      if (shown.rerendered !== undefined) console.log(`  rows re-rendered  ${shown.rerendered}`);
    }
  },
});
