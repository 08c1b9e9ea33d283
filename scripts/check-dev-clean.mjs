/**
 * Starts the development server (`npm run dev`) until it has set the project up, stops it, and
 * fails when it changed, added or removed anything git sees: a development server never dirties
 * the tree. The comparison is with the state before it started, so local edits do not count.
 *
 *   node scripts/check-dev-clean.mjs
 */
import { execFileSync, spawn } from 'node:child_process';

import { freePort, ROOT } from './start.mjs';

const READY = /Logs for your project will appear below|Waiting on http/;
// Expo sets up TypeScript and the typed routes just after the server is up.
const SETTLE_MS = 8_000;
const START_TIMEOUT_MS = 120_000;

function treeState() {
  const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  return [
    git('status', '--porcelain=v1', '--untracked-files=all'),
    git('diff', '--no-ext-diff', '--binary'),
  ].join('\n');
}

async function runDevServer() {
  const port = await freePort(0);
  const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the development server did not start:\n${output}`)),
        START_TIMEOUT_MS,
      );
      const onData = (chunk) => {
        output += chunk;
        if (READY.test(output)) {
          clearTimeout(timer);
          setTimeout(resolve, SETTLE_MS);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the development server ended (${code}):\n${output}`));
      });
    });
  } finally {
    // npx, Expo and Metro: the whole group the server started.
    if (child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
}

const before = treeState();
await runDevServer();
const after = treeState();
if (after !== before) {
  console.error('The development server changed the tree:');
  console.error(execFileSync('git', ['status', '--short'], { cwd: ROOT, encoding: 'utf8' }));
  process.exit(1);
}
console.log('The development server left the tree as it found it.');
