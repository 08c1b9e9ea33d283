/**
 * One command to run the app: builds the web app for the stand-in's origin when the build is
 * missing or stale, then starts the stand-in service on 127.0.0.1 serving that build at "/".
 *
 * The helpers are exported for the browser journeys and the benchmarks, which start their own
 * stand-ins the same way.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.build-stamp.json';
const SOURCES = ['src', 'assets', 'app.json', 'package.json', 'index.ts'];
const MANIFEST_PATH = '/autoresponder/apk/version.json';

/** The newest modification time under the app's sources, in milliseconds. */
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  SOURCES.forEach((source) => visit(join(ROOT, source)));
  return newest;
}

/** Why the build in `outDir` cannot serve `origin`, or null when it can. */
export function staleReason(outDir, origin) {
  if (!existsSync(join(outDir, 'index.html'))) return 'no web build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return 'the web build carries no stamp';
  }
  if (stamp.origin !== origin) return `the web build is for ${stamp.origin}`;
  if (!(newestSource() < stamp.startedAt)) return 'the sources changed since the last build';
  return null;
}

function run(command, args, options) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** Builds the web app into `outDir` for the given service origin, unless it is current. */
export async function ensureWebBuild(outDir, origin, log = console.log) {
  const reason = staleReason(outDir, origin);
  if (!reason) return;
  log(`Building the web app for ${origin} (${reason}); this takes a minute…`);
  const startedAt = Date.now();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // The origin is inlined into the bundle; metro.config.js keys the bundler's cache by it.
  await run(npx, ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, CI: '1' },
  });
  // The start of the build is recorded: a source saved while it ran makes the next start rebuild.
  writeFileSync(join(outDir, STAMP), JSON.stringify({ origin, startedAt }));
}

/** `preferred` when it is free on 127.0.0.1, otherwise a port the system picks. */
export function freePort(preferred = 0) {
  const tryPort = (port) =>
    new Promise((resolvePromise, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const { port: taken } = server.address();
        server.close(() => resolvePromise(taken));
      });
    });
  return tryPort(preferred).catch((error) => {
    if (preferred === 0 || error.code !== 'EADDRINUSE') throw error;
    return tryPort(0);
  });
}

/** Why nothing of this project can listen on 127.0.0.1:`port`, or null when the port is free. */
export function portRefusal(port, setting = 'SERVICE_PORT') {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.once('error', (error) => {
      if (error.code !== 'EADDRINUSE' && error.code !== 'EACCES') return reject(error);
      resolvePromise(
        `Port ${port} on 127.0.0.1 is ${error.code === 'EACCES' ? 'not allowed' : 'taken'}. ` +
          `Stop what listens there, or choose another port with ${setting} ` +
          `(for example ${setting}=${port < 65535 ? port + 1 : 8788}).`,
      );
    });
    server.listen(port, '127.0.0.1', () => server.close(() => resolvePromise(null)));
  });
}

const PROBE_TIMEOUT_MS = 2_000;

/** Whether `url` answers with a success within `timeoutMs`; a listener that never answers is a no. */
export async function answers(url, timeoutMs = PROBE_TIMEOUT_MS) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function waitUntilUp(origin, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped (exit ${child.exitCode})`);
    const probe = Math.max(1, Math.min(PROBE_TIMEOUT_MS, deadline - Date.now()));
    if (await answers(origin + MANIFEST_PATH, probe)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the stand-in did not answer at ${origin} within ${timeoutMs / 1000} s`);
}

/**
 * Starts the stand-in service (TypeScript, through tsx's loader) and resolves once it answers.
 * `settings` are its environment settings (SERVICE_DB, SERVICE_WEB_DIR, SERVICE_DEV …);
 * `portSetting` names the setting that chose the port, for the message when it is taken.
 */
export async function startStandIn({
  port,
  portSetting = 'SERVICE_PORT',
  settings = {},
  stdio = 'inherit',
  timeoutMs = 30_000,
}) {
  const origin = `http://127.0.0.1:${port}`;
  // A listener already there would answer the readiness probe in the stand-in's place.
  const refusal = await portRefusal(port, portSetting);
  if (refusal) throw new Error(refusal);
  const child = spawn(process.execPath, ['--import', 'tsx', join('service', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio,
    env: { ...process.env, SERVICE_HOST: '127.0.0.1', SERVICE_PORT: String(port), ...settings },
  });
  const exited = new Promise((r) => child.once('exit', r));
  try {
    await waitUntilUp(origin, child, timeoutMs);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    origin,
    child,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function main() {
  const port = Number(process.env.SERVICE_PORT || 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`SERVICE_PORT is not a port number: ${process.env.SERVICE_PORT}`);
  }
  // Refused before the build, which takes a minute, rather than after it.
  const refusal = await portRefusal(port);
  if (refusal) throw new Error(refusal);
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(ROOT, 'dist', 'web');
  await ensureWebBuild(webDir, origin);
  const standIn = await startStandIn({ port, settings: { SERVICE_WEB_DIR: webDir } });
  console.log(
    [
      '',
      `The app is ready: open ${origin}/ in a browser.`,
      "Sign in with a demo e-mail above and the demo password, or paste the account's token.",
      'The first member, socio@demo.test, has the full demo data. Ctrl+C stops the service.',
    ].join('\n'),
  );
  const stop = () => standIn.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const code = await new Promise((r) => standIn.child.once('exit', r));
  process.exit(code ?? 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
