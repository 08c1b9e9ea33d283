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
import { ratio, runJestBench } from './jestBench.mjs';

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

function line(key, label, unit, target, shown, base) {
  const value = shown[key];
  const text = unit === 'ms' ? `${value.toFixed(2)} ms` : String(value);
  const over = target !== undefined && value > target ? `, over the target of ${target}` : '';
  return `  ${label.padEnd(28)} ${text}${ratio(value, base?.[key])}${over}`;
}

runJestBench({
  what: 'chat',
  config: 'bench/chat.jest.config.js',
  baseline: 'chat.baseline.json',
  key: 'chat',
  outVar: 'BENCH_CHAT_OUT',
  report(runs, figures, baseline) {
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
    return missed;
  },
});
