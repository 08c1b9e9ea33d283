/**
 * The web app on a slow phone: the production build and the blank app (bench/blank-app) in
 * Debian's Chromium with the CPU slowed 4×, median of RUNS runs each.
 *
 * - gzipped JavaScript fetched until the login screen is painted, and until the home menu is
 *   painted after a stored-token restore; time to each; the blank app's first screen beside them;
 * - against a stand-in filled by bench/crowd.ts: the contacts screen at 10,000 (first rows,
 *   keystroke to painted field, keystroke to filtered rows, long tasks) and the chat list at
 *   2,000 conversations.
 *
 * Every figure is printed beside bench/web.baseline.json as a ratio. Not part of CI.
 *
 *   npm run bench:web                  measure and compare
 *   npm run bench:web -- --baseline    measure and store the figures as the baseline
 *
 * BENCH_WEB_ROOT builds another checkout of the app (its node_modules in place) instead.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { freePort, startStandIn } from '../scripts/start.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(process.env.BENCH_WEB_ROOT || join(HERE, '..'));
const BASELINE = join(HERE, 'web.baseline.json');
const RUNS = Number(process.env.BENCH_WEB_RUNS || 5);
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const TIMEOUT_MS = 60_000;
const MEMBER = 'socio@demo.test';
/**
 * The same value fills the database (DEMO_PASSWORD) and signs the member in through memberToken,
 * so both steps must keep reading this constant.
 */
const PASSWORD = 'bench-demo';

/**
 * Runs a child process to its end with its output dropped and its errors passed through. A child
 * killed by a signal exits with the code null, which is not 0, so it rejects too; the error
 * handler covers a command that could not be started at all.
 */
function run(command, args, options) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} ${args[0]} ended with ${code}`)),
    );
  });
}

/**
 * The origin is given to the build through its environment, so a port has to be chosen before
 * exporting, and the result has to be served on that same port afterwards.
 */
const exportWeb = (projectDir, outDir, origin) =>
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, CI: '1' },
  });

/** A static server for the blank app's build, with the index page for every other path. */
function serveStatic(dir, port) {
  const types = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css' };
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path);
    // A path that is missing or names a directory gets the index page: "/" resolves to the build
    // directory itself, and an in-app address has no file of its own.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    // Compressed afresh on each request whatever the client asked for, which is why the answer
    // below always declares gzip.
    const body = gzipSync(readFileSync(file));
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
    });
    response.end(body);
  });
  // Resolves only once the port is listening, so a page can be opened as soon as the caller has
  // the server; the caller closes it.
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

/** `promise`, or a failure naming `what` once TIMEOUT_MS have passed. */
function within(what, promise) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: nothing after ${TIMEOUT_MS / 1000} s`)),
      TIMEOUT_MS,
    );
  });
  // Losing the race does not cancel the promise, it only stops waiting for it. The timer is
  // cleared either way, since a pending one would keep the process alive for up to a minute after
  // the work is done.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Progress goes to stderr so that stdout carries nothing but the report.
 */
const progress = (text) => process.stderr.write(`web bench: ${text}\n`);

const median = (values) => {
  // Sorts a copy, so the samples keep their order. With five values index 2 is the true middle;
  // with an even count the upper of the two middle ones is taken, so 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// Runs in the page before its scripts: notes when a selector first appears and is painted
// (the next animation frame after it), and every long task.
const PROBE = () => {
  const probe = { marks: {}, longTasks: [] };
  // Kept on window because later evaluate calls run as separate scripts and have no other way to
  // reach it. The init script runs again on each navigation, so marks and long tasks start empty
  // with every page load.
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Resolves with the milliseconds from the start of the navigation to the paint, and stores the
  // same number under the name so it can be read later.
  probe.watch = (name, selector) =>
    new Promise((resolveMark) => {
      const seen = () => {
        if (!document.querySelector(selector)) return false;
        // An animation frame callback runs just before the browser paints; the zero timeout inside
        // it queues a task for after that frame, so the clock is read once the element has been
        // drawn.
        requestAnimationFrame(() =>
          setTimeout(() => {
            probe.marks[name] = performance.now();
            resolveMark(probe.marks[name]);
          }, 0),
        );
        return true;
      };
      // The element may already be there when the watch starts. Without this first check the
      // observer would wait for a further change that might never come.
      if (seen()) return;
      const observer = new MutationObserver(() => {
        if (seen()) observer.disconnect();
      });
      // Only added and removed nodes are observed. An element that starts to match through an
      // attribute change alone is noticed at the next such change.
      observer.observe(document.documentElement, { childList: true, subtree: true });
    });
};

/**
 * Gives each run its own browser context, so no stored token carries over from the run before, and
 * turns the cache off so scripts are fetched again on each load. The throttling and the probe are
 * set before any navigation, and the caller must close the context.
 */
async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(PROBE);
  return { context, page };
}

/** Loads `url` and waits for `selector`; the gzipped JS fetched before it was painted and when. */
async function firstScreen(page, url, selector, webDir) {
  const scripts = [];
  const onRequest = (request) => {
    // Stamped with this process's clock, the same one that gives started and paintedAt, so the
    // three can be compared; the page's own clock counts from its navigation.
    if (request.resourceType() === 'script') scripts.push({ url: request.url(), at: Date.now() });
  };
  page.on('request', onRequest);
  const started = Date.now();
  // Returns as soon as the navigation is committed rather than at the load event, so the watch is
  // in place while the page is still building.
  await page.goto(url, { waitUntil: 'commit' });
  await within(
    selector,
    page.evaluate((sel) => window.__bench.watch('screen', sel), selector),
  );
  const paintedAt = Date.now();
  const ms = await page.evaluate(() => window.__bench.marks.screen);
  page.off('request', onRequest);
  // A script counts if its request began before the paint was noticed, even if its download had
  // not finished by then.
  const fetched = scripts.filter((s) => s.at <= paintedAt && s.at >= started);
  // Sizes come from the built files compressed here at level 9, not from the bytes on the wire, so
  // the app and the blank app are measured alike whichever server sends them. A script with no
  // file in the build adds 0.
  const bytes = fetched.reduce((total, s) => {
    const file = join(webDir, decodeURIComponent(new URL(s.url).pathname));
    return total + (existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }, 0);
  return { bytes, ms };
}

async function signIn(page, origin, token) {
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="login"]').waitFor({ timeout: TIMEOUT_MS });
  // The token field is present in just one of the login screen's modes, so the mode is switched
  // only when the field is absent; an unconditional click could hide it.
  if ((await page.locator('[data-testid="login.token.field"]').count()) === 0) {
    await page.locator('[data-testid="login.mode"]').click();
  }
  await page.locator('[data-testid="login.token.field"]').fill(token);
  await page.locator('[data-testid="login.submit"]').click();
  await page.locator('[data-testid="home"]').waitFor({ timeout: TIMEOUT_MS });
}

async function memberToken(origin) {
  const response = await fetch(`${origin}/autoresponder/api/index.php?endpoint=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: MEMBER, password: PASSWORD }),
  });
  const answer = await response.json();
  if (answer.ok !== true) throw new Error(`the stand-in refused ${MEMBER}`);
  return answer.usuario.token_api;
}

/** Opens a list screen by its address; then one keystroke in its search field, timed. */
async function listScreen(page, url, { rows, field, text }) {
  await page.goto(url, { waitUntil: 'commit' });
  const firstRows = await within(
    `${url} ${rows}`,
    page.evaluate((sel) => window.__bench.watch('rows', sel), rows),
  );
  // Read straight after the first rows, so the list covers this page load up to that point. The
  // zero in the maximum below gives 0, not -Infinity, when there was no long task.
  const loadTasks = await within(
    'the long tasks',
    page.evaluate(() => window.__bench.longTasks.map((t) => t.duration)),
  );
  const figures = {
    firstRowsMs: firstRows,
    firstRowsLongestTaskMs: Math.max(0, ...loadTasks),
  };
  progress(`${url}: first rows painted after ${firstRows.toFixed(0)} ms`);
  if (!field) return figures;
  const input = page.locator(`[data-testid="${field}"]`);
  await input.focus({ timeout: TIMEOUT_MS });
  // A pause after the load, so that work left over from it is less likely to be counted as part of
  // the keystroke.
  await page.waitForTimeout(500);
  // Listeners first, then the key: the page notes the keydown, the frame after the field
  // took the character, and the frame after the rows changed.
  await page.evaluate(
    ({ sel, rowSel }) => {
      const probe = window.__bench;
      const el = document.querySelector(sel);
      // The count and the first row's id together are the picture of the list before the key. If
      // 20 rows are mounted before and after, a different first id still shows that the filter has
      // been applied.
      const before = document.querySelectorAll(rowSel).length;
      const firstKey = document.querySelector(rowSel)?.getAttribute('data-testid');
      const afterPaint = (note) => requestAnimationFrame(() => setTimeout(note, 0));
      let t0 = 0;
      const field = new Promise((resolveField) =>
        el.addEventListener('input', () => afterPaint(() => resolveField(performance.now())), {
          once: true,
        }),
      );
      const rowsDone = new Promise((resolveRows) => {
        const observer = new MutationObserver(() => {
          const now = document.querySelectorAll(rowSel);
          // Mutations that leave both the count and the first row as they were are taken for
          // unrelated changes, and the wait goes on.
          if (now.length === before && now[0]?.getAttribute('data-testid') === firstKey) return;
          observer.disconnect();
          afterPaint(() => resolveRows(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      // Listens in the capture phase on the document, ahead of handlers on the field itself, so
      // their work falls after t0 and is part of the measured time.
      document.addEventListener('keydown', () => (t0 = performance.now()), {
        once: true,
        capture: true,
      });
      // Stored on the probe instead of returned, because evaluate waits for a returned promise and
      // this one can settle only after the key is pressed further down.
      probe.keystroke = Promise.all([field, rowsDone]).then(([fieldAt, rowsAt]) => ({
        fieldMs: fieldAt - t0,
        rowsMs: rowsAt - t0,
        longestTaskMs: Math.max(
          0,
          ...probe.longTasks.filter((t) => t.start >= t0).map((t) => t.duration),
        ),
      }));
    },
    { sel: `[data-testid="${field}"]`, rowSel: rows },
  );
  await input.press(text);
  const result = await within(
    `a keystroke in ${field}`,
    page.evaluate(() => window.__bench.keystroke),
  );
  return { ...figures, ...result };
}

async function crowdedStandIn(contacts, workDir) {
  const db = join(workDir, `crowd-${contacts}.sqlite`);
  const settings = {
    SERVICE_DB: db,
    SERVICE_UPLOADS: join(workDir, `uploads-${contacts}`),
    DEMO_PASSWORD: PASSWORD,
    BENCH_CROWD_CONTACTS: String(contacts),
    BENCH_CROWD_MESSAGES: String(contacts),
  };
  // Runs from this checkout even when BENCH_WEB_ROOT builds another one, so both versions of the
  // app meet the same data.
  await run(process.execPath, ['--import', 'tsx', join('bench', 'crowd.ts')], {
    cwd: join(HERE, '..'),
    env: { ...process.env, ...settings },
  });
  return settings;
}

async function measureApp(browser, workDir) {
  const port = await freePort(0);
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(workDir, 'app');
  await exportWeb(ROOT, webDir, origin);
  const figures = {};
  // Creates a key's list at its first sample, so a new figure needs no declaration; its name is
  // what report looks up in the targets and the baseline.
  const samples = (key, value) => (figures[key] ??= []).push(value);

  for (const [contacts, screen] of [
    [10_000, 'contactos'],
    [2_000, 'chat'],
  ]) {
    const settings = await crowdedStandIn(contacts, workDir);
    const standIn = await startStandIn({
      port,
      settings: { ...settings, SERVICE_WEB_DIR: webDir },
      stdio: 'ignore',
    });
    try {
      const token = await memberToken(origin);
      for (let i = 0; i < RUNS; i += 1) {
        progress(`${screen} at ${contacts}, run ${i + 1} of ${RUNS}`);
        const { context, page } = await slowPage(browser);
        try {
          if (screen === 'contactos') {
            // The order matters: the login screen shows only while the context is signed out, and
            // the second load of the same address reaches the home menu only because signIn left a
            // session to restore.
            const login = await firstScreen(page, `${origin}/`, '[data-testid="login"]', webDir);
            samples('loginJsGzip', login.bytes);
            samples('loginMs', login.ms);
            progress(`login painted after ${login.ms.toFixed(0)} ms`);
            await signIn(page, origin, token);
            const home = await firstScreen(page, `${origin}/`, '[data-testid="home"]', webDir);
            samples('homeJsGzip', home.bytes);
            samples('homeMs', home.ms);
            progress(`home painted after ${home.ms.toFixed(0)} ms`);
            const list = await listScreen(page, `${origin}/contactos`, {
              rows: '[data-testid^="contactos.card."]',
              field: 'contactos.search.input.field',
              text: '7',
            });
            samples('contacts10kFirstRowsMs', list.firstRowsMs);
            samples('contacts10kFirstRowsLongestTaskMs', list.firstRowsLongestTaskMs);
            samples('contacts10kKeyToFieldMs', list.fieldMs);
            samples('contacts10kKeyToRowsMs', list.rowsMs);
            samples('contacts10kKeyLongestTaskMs', list.longestTaskMs);
          } else {
            await signIn(page, origin, token);
            const list = await listScreen(page, `${origin}/chat`, {
              rows: '[data-testid^="chat.row."]',
              field: 'chat.buscar.input.field',
              text: '7',
            });
            samples('chats2kFirstRowsMs', list.firstRowsMs);
            samples('chats2kFirstRowsLongestTaskMs', list.firstRowsLongestTaskMs);
            samples('chats2kKeyToFieldMs', list.fieldMs);
            samples('chats2kKeyLongestTaskMs', list.longestTaskMs);
          }
        } finally {
          await context.close();
        }
      }
    } finally {
      await standIn.stop();
    }
  }
  return Object.fromEntries(Object.entries(figures).map(([key, values]) => [key, median(values)]));
}

async function measureBlank(browser, workDir) {
  const port = await freePort(0);
  const webDir = join(workDir, 'blank');
  await exportWeb(join(HERE, 'blank-app'), webDir, `http://127.0.0.1:${port}`);
  const server = await serveStatic(webDir, port);
  const bytes = [];
  const ms = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      progress(`blank app, run ${i + 1} of ${RUNS}`);
      const { context, page } = await slowPage(browser);
      try {
        const first = await firstScreen(page, `http://127.0.0.1:${port}/`, 'body', webDir);
        await page.getByText('Blank').first().waitFor({ timeout: TIMEOUT_MS });
        const blank = await page.evaluate(() => window.__bench.watch('blank', 'div[dir]'));
        bytes.push(first.bytes);
        // The later of the two marks counts: a body painted at 90 ms and a text at 140 ms give
        // 140.
        ms.push(Math.max(first.ms, blank));
      } finally {
        await context.close();
      }
    }
  } finally {
    server.close();
  }
  return { firstJsGzip: median(bytes), firstScreenMs: median(ms) };
}

/**
 * Highest allowed ratio to the blank app. Each key here needs an entry in vsBlank as well, since
 * report compares only the keys found there.
 */
const TARGETS = {
  loginJsGzip: 1.15,
  homeJsGzip: 1.3,
  loginMs: 1.2,
  homeMs: 1.3,
};
/**
 * Limits in milliseconds. They only label a line "holds" or "over" and do not fail the run; a
 * figure without a limit, such as contacts10kKeyToRowsMs, is printed bare.
 */
const ABSOLUTE = {
  contacts10kFirstRowsMs: 300,
  contacts10kFirstRowsLongestTaskMs: 100,
  contacts10kKeyToFieldMs: 16,
  contacts10kKeyLongestTaskMs: 50,
  chats2kFirstRowsMs: 300,
  chats2kFirstRowsLongestTaskMs: 100,
  chats2kKeyToFieldMs: 16,
  chats2kKeyLongestTaskMs: 50,
};

function report(figures, blank, baseline) {
  // Login and home are both held against the blank app's one first screen.
  const vsBlank = {
    loginJsGzip: blank.firstJsGzip,
    homeJsGzip: blank.firstJsGzip,
    loginMs: blank.firstScreenMs,
    homeMs: blank.firstScreenMs,
  };
  console.log(
    `blank app: ${(blank.firstJsGzip / 1024).toFixed(1)} KB gzipped JS, first screen ${blank.firstScreenMs.toFixed(0)} ms`,
  );
  for (const [key, value] of Object.entries(figures)) {
    // The unit is chosen by the key's ending, so a byte figure must keep the Gzip suffix or it
    // will be printed as milliseconds.
    const shown = key.endsWith('Gzip')
      ? `${(value / 1024).toFixed(1)} KB`
      : `${value.toFixed(0)} ms`;
    const parts = [`${key}: ${shown}`];
    if (vsBlank[key]) {
      // With 200 KB for the blank app, 220 KB at login is 1.10× and holds, 240 KB is 1.20× and is
      // over. The unrounded ratio is compared, so 1.153 prints as 1.15 and is still over.
      const ratio = value / vsBlank[key];
      parts.push(
        `${ratio.toFixed(2)}× the blank app (target ≤ ${TARGETS[key]}×${ratio <= TARGETS[key] ? ', holds' : ', over'})`,
      );
    }
    if (ABSOLUTE[key] !== undefined) {
      parts.push(`target ≤ ${ABSOLUTE[key]} ms${value <= ABSOLUTE[key] ? ', holds' : ', over'}`);
    }
    // Without a stored baseline, or for a figure it does not hold, the comparison is left out; a
    // stored zero is skipped too, as it cannot be divided by.
    const before = baseline?.app?.[key];
    if (before) parts.push(`${(value / before).toFixed(2)}× the baseline`);
    console.log(parts.join(' · '));
  }
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'web-bench-'));
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // One after the other, not together, so the two measurements do not compete for the processor.
    const blank = await measureBlank(browser, workDir);
    const app = await measureApp(browser, workDir);
    // Written before the baseline is read back, so a run that stores its figures reports each of
    // them as 1.00× the baseline.
    if (process.argv.includes('--baseline')) {
      writeFileSync(BASELINE, `${JSON.stringify({ blank, app }, null, 2)}\n`);
    }
    const baseline = existsSync(BASELINE) ? JSON.parse(readFileSync(BASELINE, 'utf8')) : null;
    report(app, blank, baseline);
  } finally {
    await browser.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  // Sets the exit code without ending the process at once, so the error text can still be written
  // out.
  process.exitCode = 1;
});
