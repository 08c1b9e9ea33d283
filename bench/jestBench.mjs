/**
 * The frame of the render benchmarks: runs one Jest config whose tests write their figures to
 * a scratch file, lets the caller print them beside the stored baseline, then fails the run on
 * a failed check, or stores the figures as the new baseline with --update-baseline.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/start.mjs';

export const FRAME_BUDGET_MS = 16;

/** " (1.23× baseline)", or nothing without a baseline figure to compare with. */
export function ratio(value, base) {
  return base ? ` (${(value / base).toFixed(2)}× baseline)` : '';
}

/** ", over the frame budget" for a commit longer than one frame. */
export function overBudget(ms) {
  return ms > FRAME_BUDGET_MS ? ', over the frame budget' : '';
}

/**
 * @param {object} bench
 * @param {string} bench.what names the benchmark in its messages ("chat", "list")
 * @param {string} bench.config the Jest config, from the repository's root
 * @param {string} bench.baseline the baseline file's name under bench/
 * @param {string} bench.key the member of the baseline file that holds the figures
 * @param {string} bench.outVar the variable that tells the tests where to write their figures
 * @param {Record<string, string>} [bench.extraOuts] more variables, each naming a file of
 *   figures that are merged into the first one's when the tests wrote it
 * @param {(runs: number, figures: object, baseline: object | undefined) => boolean | void} bench.report
 *   prints the figures; true when one missed its target, which fails the run
 */
export function runJestBench({ what, config, baseline, key, outVar, extraOuts = {}, report }) {
  const baselineFile = join(ROOT, 'bench', baseline);
  const work = mkdtempSync(join(tmpdir(), `tarvelo-bench-${what}-`));
  const out = join(work, 'figures.json');
  const extra = Object.entries(extraOuts).map(([name, file]) => [name, join(work, file)]);
  try {
    const jest = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', config],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, [outVar]: out, ...Object.fromEntries(extra) },
      },
    );
    if (!existsSync(out)) {
      console.error(`the ${what} benchmark wrote no figures`);
      process.exitCode = 1;
      return;
    }
    const { runs, figures } = JSON.parse(readFileSync(out, 'utf8'));
    for (const [, file] of extra) {
      if (existsSync(file)) Object.assign(figures, JSON.parse(readFileSync(file, 'utf8')).figures);
    }
    const base = existsSync(baselineFile)
      ? JSON.parse(readFileSync(baselineFile, 'utf8'))[key]
      : undefined;
    const missed = report(runs, figures, base) === true;
    if (jest.status !== 0) {
      console.log(`a ${what} check failed: see the Jest report above`);
      process.exitCode = 1;
    } else if (process.argv.includes('--update-baseline')) {
      writeFileSync(baselineFile, `${JSON.stringify({ [key]: figures }, null, 2)}\n`);
      console.log(`baseline written to ${baselineFile}`);
    } else if (!base) {
      console.log('no baseline yet: run with --update-baseline to store one');
    }
    if (missed) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
