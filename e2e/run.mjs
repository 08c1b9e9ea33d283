/**
 * Browser journeys: Debian's Chromium (never a downloaded browser) driven by playwright-core
 * against a fresh stand-in with a throw-away database, which also serves the web build.
 * The database is reset and seeded again before each journey. The last line printed is
 * "N passed, M failed"; any failure makes the exit status non-zero.
 *
 *   npm run test:e2e                 every journey
 *   npm run test:e2e -- reload       only the journeys whose name contains "reload"
 *   E2E_CPU_SLOWDOWN=6 npm run test:e2e   pages run six times slower, as on a busy machine
 *   E2E_PORT=8795 npm run test:e2e   the stand-in on that port (refused at once when taken), so
 *                                    two checkouts run their journeys side by side
 *
 * A journey with `defaultFontSize` runs in a browser of its own whose profile sets that default
 * text size, as a person's settings do; it also gets the shared `browser` to compare with.
 */
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

import { ensureWebBuild, freePort, portRefusal, ROOT, startStandIn } from '../scripts/start.mjs';

import { journeys } from './journeys.mjs';

const JOURNEY_TIMEOUT_MS = 90_000;

/** How many times slower the pages' processor runs (1: as fast as the machine allows). */
function cpuSlowdown() {
  const value = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
  if (!Number.isFinite(value) || value < 1) {
    throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not ${value}.`);
  }
  return value;
}
// The web build is tied to its origin, so a fixed port lets runs reuse one build.
const PREFERRED_PORT = 8790;

/**
 * The port given in E2E_PORT, which is then the one used; otherwise 8790 when free, or any
 * free port.
 */
async function journeyPort() {
  const given = process.env.E2E_PORT;
  if (!given) return freePort(PREFERRED_PORT);
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT is not a port number: ${given}`);
  }
  const refusal = await portRefusal(port, 'E2E_PORT');
  if (refusal) throw new Error(refusal);
  return port;
}
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Builds the web app for the port's origin. A port the run chose itself that something else
 * took while the build ran (another checkout's journeys) is given up for a free one, once.
 */
async function builtFor(port, webDir, again = true) {
  const origin = `http://127.0.0.1:${port}`;
  await ensureWebBuild(webDir, origin);
  if (!again || process.env.E2E_PORT || !(await portRefusal(port))) return { port, origin };
  const other = await freePort(0);
  console.log(`Port ${port} was taken during the build; the journeys use ${other} instead.`);
  return builtFor(other, webDir, false);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'Chromium was not found: set CHROMIUM_PATH to a Chromium executable, or install one ' +
      '(on Debian: apt-get install -y chromium). No browser is downloaded.',
  );
}

const VIEWPORT = { width: 412, height: 915 };

/** A browser on a scratch profile whose preferences set the default text size to `px`. */
function launchWithTextSize(px, executablePath, work) {
  const profile = mkdtempSync(join(work, 'profile-'));
  mkdirSync(join(profile, 'Default'));
  const preferences = { webkit: { webprefs: { default_font_size: px } } };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
  return chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
  });
}

function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function resetService(origin) {
  const response = await fetch(`${origin}/autoresponder/api/index.php?endpoint=dev_reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`the stand-in refused the reset (${response.status})`);
}

async function main() {
  const filter = process.argv[2] ?? '';
  const slowdown = cpuSlowdown();
  const selected = journeys.filter((j) => j.name.includes(filter));
  const requested = await journeyPort();
  const executablePath = findChromium();
  const webDir = join(ROOT, 'dist', 'e2e-web');
  const { port, origin } = await builtFor(requested, webDir);

  const work = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-'));
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  let standIn;
  let browser;
  let passed = 0;
  let failed = 0;
  try {
    standIn = await startStandIn({
      port,
      portSetting: 'E2E_PORT',
      stdio: ['ignore', 'ignore', 'inherit'],
      settings: {
        SERVICE_DB: join(work, 'e2e.db'),
        SERVICE_UPLOADS: join(work, 'uploads'),
        SERVICE_WEB_DIR: webDir,
        SERVICE_DEV: '1',
        DEMO_PASSWORD: password,
      },
    });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    for (const journey of selected) {
      const started = Date.now();
      const context = journey.defaultFontSize
        ? await launchWithTextSize(journey.defaultFontSize, executablePath, work)
        : await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      if (slowdown > 1) {
        const devtools = await context.newCDPSession(page);
        await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      }
      const pageErrors = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      try {
        await resetService(origin);
        await withTimeout(journey.run({ page, origin, password, browser }), JOURNEY_TIMEOUT_MS);
        passed++;
        console.log(`✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        console.log(`✗ ${journey.name}\n    ${error instanceof Error ? error.message : error}`);
        for (const message of pageErrors) console.log(`    page error: ${message}`);
        if (process.env.E2E_SCREENSHOTS) {
          await page
            .screenshot({ path: join(process.env.E2E_SCREENSHOTS, `${passed + failed}.png`) })
            .catch(() => undefined);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await standIn?.stop();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || selected.length === 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
