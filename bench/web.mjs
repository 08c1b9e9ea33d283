/**
 * The web app on a slow phone, like for like: the production build and the blank app
 * (bench/blank-app) in Debian's Chromium with the CPU slowed 4× and the cache off, both served
 * by the stand-in, measured in one run with every app sample next to a blank-app sample of the
 * same kind (which one goes first alternates), and both timed by the same in-page probe: a
 * screen counts as painted at the frame after its element appears.
 *
 * Start-up, each against the blank app's figure of the same kind:
 * - the login's e-mail field painted on a cold load (a new browser context, nothing stored),
 *   against the blank app's first screen on a cold load; the gzipped JavaScript fetched before;
 * - the home menu after a restore at a cold start (the browser started anew on a profile with
 *   the session stored), against the blank app's first screen in a browser started anew; the
 *   target allows the token check's round trip on top, as the page timed it;
 * - the home menu after a reload of the same page, against the blank app's own reload.
 * Opening screens, from a tap on a tile of the home menu (screen modules already fetched):
 * - Contactos at 10,000 contacts: tap to first rows painted and the longest task in between,
 *   then a search keystroke (to the painted field and to the filtered rows);
 * - the chat list at 2,000 conversations, likewise, and a conversation of 5,000 messages from
 *   a tap on its row.
 *
 * Each figure prints its median with the range over the runs, its target, and its ratio to
 * bench/web.baseline.json. Not part of CI; takes minutes.
 *
 *   npm run bench:web                  measure and compare
 *   npm run bench:web -- --baseline    measure and store the medians as the baseline
 *
 * BENCH_WEB_RUNS sets the runs (9); BENCH_WEB_ROOT builds another checkout of the app (its
 * node_modules in place) instead of this one.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { freePort, startStandIn } from '../scripts/start.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(process.env.BENCH_WEB_ROOT || join(HERE, '..'));
const BASELINE = join(HERE, 'web.baseline.json');
const RUNS = Number(process.env.BENCH_WEB_RUNS || 9);
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT_MS = 60_000;
const MEMBER = 'socio@demo.test';
const PASSWORD = 'bench-demo';

const SELECTORS = {
  login: '[data-testid="login.email.field"]',
  home: '[data-testid="home"]',
  blank: '[data-testid="blank"]',
};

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

/**
 * Runs in every page before its scripts, the same for the app and the blank app: from the
 * document's start it watches for each named selector and marks it at the frame after the
 * element first appears; it keeps every long task; `tapAt` is the last pointer press.
 */
const PROBE = (selectors) => {
  const probe = { marks: {}, longTasks: [], tapAt: null };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const afterPaint = (note) => requestAnimationFrame(() => setTimeout(note, 0));
  probe.afterPaint = afterPaint;
  const pending = new Map(Object.entries(selectors));
  probe.watch = (name, selector) => {
    delete probe.marks[name];
    pending.set(name, selector);
    check();
  };
  const check = () => {
    for (const [name, selector] of pending) {
      if (!document.querySelector(selector)) continue;
      pending.delete(name);
      afterPaint(() => (probe.marks[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => (probe.tapAt = performance.now()), { capture: true });
};

/** Cache off and the CPU slowed, for every page of `context`; the probe in each document. */
async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function coldContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(PROBE, SELECTORS);
  const page = await context.newPage();
  await slowDown(context, page);
  return { context, page };
}

/** A browser started anew on `profileDir`, whatever was stored there kept. */
async function freshBrowser(profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: CHROMIUM,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });
  await context.addInitScript(PROBE, SELECTORS);
  const page = context.pages()[0] ?? (await context.newPage());
  await slowDown(context, page);
  return { context, page };
}

const gzippedSize = (webDir, url) => {
  const file = join(webDir, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
};

/**
 * Waits for the probe's mark `name` in the current document: when it was painted (ms since the
 * navigation began), the gzipped JavaScript fetched before it, and the token check's round trip.
 */
async function painted(page, name, webDir) {
  const handle = await within(
    name,
    page.waitForFunction((n) => window.__bench?.marks[n], name, { timeout: TIMEOUT_MS }),
  );
  const at = await handle.jsonValue();
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      took: e.responseEnd - e.startTime,
    })),
  );
  const scripts = entries.filter((e) => e.type === 'script' && e.start <= at);
  const check = entries.find((e) => e.name.includes('endpoint=auth_validate'));
  return {
    ms: at,
    jsGzip: scripts.reduce((total, e) => total + gzippedSize(webDir, e.name), 0),
    checkMs: check ? check.took : 0,
  };
}

async function open(page, url, name, webDir) {
  await page.goto(url, { waitUntil: 'commit' });
  return painted(page, name, webDir);
}

async function reload(page, name, webDir) {
  await page.reload({ waitUntil: 'commit' });
  return painted(page, name, webDir);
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

/** Waits until the page has fetched no script for a second: the idle prefetch of screens ended. */
async function scriptsSettled(page) {
  let count = -1;
  for (let waited = 0; waited < 20_000; waited += 1000) {
    const now = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').length,
    );
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1000);
  }
}

/** Taps `target` and waits for `selector` painted: tap to paint, and the longest task between. */
async function tapToPaint(page, target, name, selector) {
  await page.evaluate(({ n, sel }) => window.__bench.watch(n, sel), { n: name, sel: selector });
  await target.click({ timeout: TIMEOUT_MS });
  await within(
    name,
    page.waitForFunction((n) => window.__bench.marks[n], name, { timeout: TIMEOUT_MS }),
  );
  return page.evaluate((n) => {
    const probe = window.__bench;
    const end = probe.marks[n];
    const tasks = probe.longTasks.filter(
      (t) => t.start + t.duration >= probe.tapAt && t.start <= end,
    );
    return {
      ms: end - probe.tapAt,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  }, name);
}

/** One keystroke in a search field: to the field painted, to the rows changed and painted. */
async function keystroke(page, field, rows, text) {
  const input = page.locator(`[data-testid="${field}"]`);
  await input.focus({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(500);
  // Listeners first, then the key: the page notes the keydown, the frame after the field
  // took the character, and the frame after the rows changed.
  await page.evaluate(
    ({ sel, rowSel }) => {
      const probe = window.__bench;
      const el = document.querySelector(sel);
      const before = document.querySelectorAll(rowSel).length;
      const firstKey = document.querySelector(rowSel)?.getAttribute('data-testid');
      let t0 = 0;
      const fieldDone = new Promise((resolveField) =>
        el.addEventListener(
          'input',
          () => probe.afterPaint(() => resolveField(performance.now())),
          { once: true },
        ),
      );
      const rowsDone = new Promise((resolveRows) => {
        const observer = new MutationObserver(() => {
          const now = document.querySelectorAll(rowSel);
          if (now.length === before && now[0]?.getAttribute('data-testid') === firstKey) return;
          observer.disconnect();
          probe.afterPaint(() => resolveRows(performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      document.addEventListener('keydown', () => (t0 = performance.now()), {
        once: true,
        capture: true,
      });
      probe.keystroke = Promise.all([fieldDone, rowsDone]).then(([fieldAt, rowsAt]) => ({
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
  return within(
    `a keystroke in ${field}`,
    page.evaluate(() => window.__bench.keystroke),
  );
}

async function crowdedStandIn(workDir, name, crowd) {
  const settings = {
    SERVICE_DB: join(workDir, `${name}.sqlite`),
    SERVICE_UPLOADS: join(workDir, `uploads-${name}`),
    DEMO_PASSWORD: PASSWORD,
    BENCH_CROWD_CONTACTS: String(crowd.contacts),
    BENCH_CROWD_MESSAGES: String(crowd.messages),
    BENCH_CROWD_LONG_CONVERSATION: String(crowd.longConversation ?? 0),
  };
  await run(process.execPath, ['--import', 'tsx', join('bench', 'crowd.ts')], {
    cwd: join(HERE, '..'),
    env: { ...process.env, ...settings },
  });
  return settings;
}

/** The samples of one run, keyed by figure. */
function collector() {
  const samples = {};
  return {
    samples,
    add: (key, value) => (samples[key] ??= []).push(value),
  };
}

/** Runs `first` and `second` in an order that alternates with `i`. */
async function interleaved(i, app, blank) {
  if (i % 2 === 0) {
    await app();
    await blank();
  } else {
    await blank();
    await app();
  }
}

async function measureStartUp(browser, app, blank, workDir, { add }) {
  const token = await memberToken(app.origin);
  const appProfile = join(workDir, 'profile-app');
  const blankProfile = join(workDir, 'profile-blank');
  mkdirSync(blankProfile, { recursive: true });
  {
    const { context, page } = await freshBrowser(appProfile);
    try {
      await signIn(page, app.origin, token);
    } finally {
      await context.close();
    }
  }
  for (let i = 0; i < RUNS; i += 1) {
    progress(`start-up, run ${i + 1} of ${RUNS}`);
    await interleaved(
      i,
      async () => {
        const { context, page } = await coldContext(browser);
        try {
          const login = await open(page, `${app.origin}/`, 'login', app.webDir);
          add('loginMs', login.ms);
          add('loginJsGzip', login.jsGzip);
        } finally {
          await context.close();
        }
      },
      async () => {
        const { context, page } = await coldContext(browser);
        try {
          const first = await open(page, `${blank.origin}/`, 'blank', blank.webDir);
          add('blankColdMs', first.ms);
          add('blankJsGzip', first.jsGzip);
        } finally {
          await context.close();
        }
      },
    );
    await interleaved(
      i,
      async () => {
        const { context, page } = await freshBrowser(appProfile);
        try {
          const home = await open(page, `${app.origin}/`, 'home', app.webDir);
          if (home.checkMs === 0) throw new Error('the restore sent no token check');
          add('homeRestoreMs', home.ms);
          add('homeRestoreCheckMs', home.checkMs);
          add('homeRestoreJsGzip', home.jsGzip);
          add('homeReloadMs', (await reload(page, 'home', app.webDir)).ms);
        } finally {
          await context.close();
        }
      },
      async () => {
        const { context, page } = await freshBrowser(blankProfile);
        try {
          add('blankFreshMs', (await open(page, `${blank.origin}/`, 'blank', blank.webDir)).ms);
          add('blankReloadMs', (await reload(page, 'blank', blank.webDir)).ms);
        } finally {
          await context.close();
        }
      },
    );
  }
}

async function measureContactos(browser, origin, { add }) {
  const token = await memberToken(origin);
  for (let i = 0; i < RUNS; i += 1) {
    progress(`contactos at 10,000, run ${i + 1} of ${RUNS}`);
    const { context, page } = await coldContext(browser);
    try {
      await signIn(page, origin, token);
      await scriptsSettled(page);
      const rows = '[data-testid^="contactos.card."]';
      const opened = await tapToPaint(
        page,
        page.locator('[data-testid="home.tile.Contactos"]'),
        'contactos',
        rows,
      );
      add('contacts10kOpenMs', opened.ms);
      add('contacts10kOpenLongestTaskMs', opened.longestTaskMs);
      const key = await keystroke(page, 'contactos.search.input.field', rows, '7');
      add('contacts10kKeyToFieldMs', key.fieldMs);
      add('contacts10kKeyToRowsMs', key.rowsMs);
      add('contacts10kKeyLongestTaskMs', key.longestTaskMs);
    } finally {
      await context.close();
    }
  }
}

async function measureChat(browser, origin, { add }) {
  const token = await memberToken(origin);
  for (let i = 0; i < RUNS; i += 1) {
    progress(`chat at 2,000 and a conversation of 5,000, run ${i + 1} of ${RUNS}`);
    const { context, page } = await coldContext(browser);
    try {
      await signIn(page, origin, token);
      await scriptsSettled(page);
      const rows = '[data-testid^="chat.row."]';
      const list = await tapToPaint(
        page,
        page.locator('[data-testid="home.tile.Chat"]'),
        'chats',
        rows,
      );
      add('chats2kOpenMs', list.ms);
      add('chats2kOpenLongestTaskMs', list.longestTaskMs);
      const conversation = await tapToPaint(
        page,
        page
          .locator('[data-testid^="chat.row."][data-testid$=".abrir"]')
          .filter({ hasText: /Cliente 0(?!\d)/ })
          .first(),
        'conversation',
        '[data-testid^="chat.mensaje."]',
      );
      add('conversation5kOpenMs', conversation.ms);
      add('conversation5kOpenLongestTaskMs', conversation.longestTaskMs);
      await page.locator('[data-testid="chat.conversacion.volver"]').click();
      const key = await keystroke(page, 'chat.buscar.input.field', rows, '7');
      add('chats2kKeyToFieldMs', key.fieldMs);
      add('chats2kKeyLongestTaskMs', key.longestTaskMs);
    } finally {
      await context.close();
    }
  }
}

/** What each figure is, its target, and how the target reads it. */
const FIGURES = [
  ['loginMs', 'login e-mail field painted, cold load', { blank: 'blankColdMs', ratio: 1.2 }],
  ['loginJsGzip', 'JavaScript before the login, gzip', { blank: 'blankJsGzip', ratio: 1.15 }],
  [
    'homeRestoreMs',
    'home after a restore, browser started anew',
    { blank: 'blankFreshMs', ratio: 1.3, plus: 'homeRestoreCheckMs' },
  ],
  ['homeRestoreCheckMs', 'the token check’s round trip in that restore', {}],
  ['homeRestoreJsGzip', 'JavaScript before the restored home, gzip', {}],
  ['homeReloadMs', 'home after a reload of the same page', { blank: 'blankReloadMs', ratio: 1.3 }],
  ['blankColdMs', 'blank app: first screen, cold load', {}],
  ['blankFreshMs', 'blank app: first screen, browser started anew', {}],
  ['blankReloadMs', 'blank app: first screen after a reload', {}],
  ['blankJsGzip', 'blank app: JavaScript before its first screen, gzip', {}],
  ['contacts10kOpenMs', 'Contactos at 10,000: tap to first rows painted', { max: 300 }],
  ['contacts10kOpenLongestTaskMs', 'Contactos at 10,000: longest task while opening', { max: 50 }],
  ['contacts10kKeyToFieldMs', 'Contactos at 10,000: keystroke to painted field', { max: 16 }],
  ['contacts10kKeyToRowsMs', 'Contactos at 10,000: keystroke to filtered rows', {}],
  ['contacts10kKeyLongestTaskMs', 'Contactos at 10,000: longest task of a keystroke', { max: 50 }],
  ['chats2kOpenMs', 'chat list at 2,000: tap to first rows painted', { max: 300 }],
  ['chats2kOpenLongestTaskMs', 'chat list at 2,000: longest task while opening', { max: 50 }],
  ['chats2kKeyToFieldMs', 'chat list at 2,000: keystroke to painted field', { max: 16 }],
  ['chats2kKeyLongestTaskMs', 'chat list at 2,000: longest task of a keystroke', { max: 50 }],
  ['conversation5kOpenMs', 'conversation of 5,000: tap to messages painted', {}],
  [
    'conversation5kOpenLongestTaskMs',
    'conversation of 5,000: longest task while opening',
    { max: 50 },
  ],
];

const shown = (key, value) =>
  key.endsWith('Gzip') ? `${(value / 1024).toFixed(1)} KiB` : `${value.toFixed(0)} ms`;

function report(samples, baseline) {
  const medians = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
  for (const [key, label, target] of FIGURES) {
    const values = samples[key];
    if (!values?.length) continue;
    const value = medians[key];
    const parts = [
      `${label}: ${shown(key, value)} (${shown(key, Math.min(...values))}–${shown(key, Math.max(...values))})`,
    ];
    if (target.blank) {
      const ratios = values.map((v, i) => v / samples[target.blank][i]);
      const ratio = value / medians[target.blank];
      const allowed = target.plus
        ? target.ratio * medians[target.blank] + medians[target.plus]
        : target.ratio * medians[target.blank];
      const goal = target.plus
        ? `≤ ${target.ratio}× + the check (${shown(key, allowed)})`
        : `≤ ${target.ratio}×`;
      parts.push(
        `${ratio.toFixed(2)}× the blank app (runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)`,
        `target ${goal}, ${value <= allowed ? 'holds' : 'over'}`,
      );
    }
    if (target.max !== undefined) {
      parts.push(`target ≤ ${target.max} ms, ${value <= target.max ? 'holds' : 'over'}`);
    }
    const before = baseline?.[key];
    if (before) parts.push(`${(value / before).toFixed(2)}× the baseline`);
    console.log(parts.join(' · '));
  }
  return medians;
}

async function main() {
  const workDir = mkdtempSync(join(tmpdir(), 'web-bench-'));
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: BROWSER_ARGS });
  const standIns = [];
  try {
    const [appPort, blankPort] = [await freePort(0), await freePort(0)];
    const app = { origin: `http://127.0.0.1:${appPort}`, webDir: join(workDir, 'app') };
    const blank = { origin: `http://127.0.0.1:${blankPort}`, webDir: join(workDir, 'blank') };
    await exportWeb(ROOT, app.webDir, app.origin);
    await exportWeb(join(HERE, 'blank-app'), blank.webDir, blank.origin);
    const { samples, add } = collector();

    const serve = async (port, webDir, settings) => {
      const standIn = await startStandIn({
        port,
        settings: { ...settings, SERVICE_WEB_DIR: webDir },
        stdio: 'ignore',
      });
      standIns.push(standIn);
      return standIn;
    };
    const stop = async (standIn) => {
      standIns.splice(standIns.indexOf(standIn), 1);
      await standIn.stop();
    };

    const contacts = await crowdedStandIn(workDir, 'contactos', {
      contacts: 10_000,
      messages: 10_000,
    });
    let appServer = await serve(appPort, app.webDir, contacts);
    const blankServer = await serve(blankPort, blank.webDir, {
      SERVICE_DB: join(workDir, 'blank.sqlite'),
      SERVICE_UPLOADS: join(workDir, 'uploads-blank'),
      DEMO_PASSWORD: PASSWORD,
    });
    await measureStartUp(browser, app, blank, workDir, { add });
    await stop(blankServer);
    await measureContactos(browser, app.origin, { add });
    await stop(appServer);

    const chats = await crowdedStandIn(workDir, 'chat', {
      contacts: 2_000,
      messages: 2_000,
      longConversation: 5_000,
    });
    appServer = await serve(appPort, app.webDir, chats);
    await measureChat(browser, app.origin, { add });
    await stop(appServer);

    const baseline = existsSync(BASELINE) ? JSON.parse(readFileSync(BASELINE, 'utf8')) : null;
    console.log(`${RUNS} runs, CPU ${CPU_SLOWDOWN}× slower, cache off; median (range)`);
    const medians = report(samples, baseline?.figures);
    if (process.argv.includes('--baseline')) {
      writeFileSync(BASELINE, `${JSON.stringify({ runs: RUNS, figures: medians }, null, 2)}\n`);
    }
  } finally {
    await Promise.all(standIns.map((s) => s.stop()));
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
