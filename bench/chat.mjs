/**
 * The chat screens under load: runs bench/chat.bench.tsx on its own Jest config (the app's
 * Android preset and setup) and prints, against bench/chat.baseline.json:
 *
 * - a conversation of 5,000 messages: the time from the answer's arrival to its first screen
 *   (target 100 ms), its longest commit, the bubbles mounted, and the commits of a poll whose
 *   answer has the same signature (target 0);
 * - the chat list with 2,000 conversations: per keystroke of a search, the longest commit it
 *   brings about, the filter and the rows it draws included (target one frame, 16 ms, at p95),
 *   and the commit that echoes it in the field.
 *
 *   npm run bench:chat                       10 runs of each
 *   BENCH_RUNS=30 npm run bench:chat
 *   npm run bench:chat -- --update-baseline  stores this run's figures as the baseline
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/start.mjs';

const BASELINE_FILE = join(ROOT, 'bench', 'chat.baseline.json');

/** Figure, label, unit, and the target it is held to (none for the plain counts). */
const LINES = {
  conversacion: [
    ['firstScreenP50', 'first screen p50', 'ms', 100],
    ['firstScreenMax', 'first screen max', 'ms', 100],
    ['firstCommitMax', 'longest commit', 'ms'],
    ['mounted', 'bubbles mounted', ''],
    ['pollCommits', 'same-signature poll commits', '', 0],
  ],
  busqueda: [
    ['keystrokeP50', 'keystroke p50', 'ms', 16],
    ['keystrokeP95', 'keystroke p95', 'ms', 16],
    ['keystrokeMax', 'keystroke max', 'ms'],
    ['echoP50', 'field echo p50', 'ms', 16],
    ['echoMax', 'field echo max', 'ms', 16],
    ['mounted', 'rows mounted', ''],
  ],
};

function readBaseline() {
  if (!existsSync(BASELINE_FILE)) return undefined;
  return JSON.parse(readFileSync(BASELINE_FILE, 'utf8')).chat;
}

function line(key, label, unit, target, shown, base) {
  const value = shown[key];
  const text = unit === 'ms' ? `${value.toFixed(2)} ms` : String(value);
  const ratio = base?.[key] ? ` (${(value / base[key]).toFixed(2)}× baseline)` : '';
  const over = target !== undefined && value > target ? `, over the target of ${target}` : '';
  return `  ${label.padEnd(28)} ${text}${ratio}${over}`;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'tarvelo-bench-chat-'));
  const out = join(work, 'figures.json');
  try {
    const jest = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        'bench/chat.jest.config.js',
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_CHAT_OUT: out } },
    );
    if (!existsSync(out)) {
      console.error('the chat benchmark wrote no figures');
      process.exitCode = 1;
      return;
    }
    const { runs, figures } = JSON.parse(readFileSync(out, 'utf8'));
    const baseline = readBaseline();
    console.log(`${runs} runs of each: 5,000 messages, 2,000 conversations`);
    let missed = false;
    for (const [name, lines] of Object.entries(LINES)) {
      const shown = figures[name];
      if (!shown) continue;
      console.log(name);
      for (const [key, label, unit, target] of lines) {
        console.log(line(key, label, unit, target, shown, baseline?.[name]));
        if (target !== undefined && shown[key] > target) missed = true;
      }
    }
    if (jest.status !== 0) {
      console.log('a chat check failed: see the Jest report above');
      process.exitCode = 1;
    } else if (process.argv.includes('--update-baseline')) {
      writeFileSync(BASELINE_FILE, `${JSON.stringify({ chat: figures }, null, 2)}\n`);
      console.log(`baseline written to ${BASELINE_FILE}`);
    } else if (!baseline) {
      console.log('no baseline yet: run with --update-baseline to store one');
    }
    if (missed) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
