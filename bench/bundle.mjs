/**
 * Bundle sizes: exports the app for the web and for Android and prints the web JavaScript
 * gzipped (the scripts the first page loads, then every chunk together), the Android Hermes
 * bytecode and the fonts shipped, each beside the same figure of a blank Expo app with React
 * Navigation (bench/blank-app, stored in bench/bundle.baseline.json).
 *
 *   npm run bench:bundle                 the app against the stored blank-app figures
 *   npm run bench:bundle -- --baseline   builds the blank app and stores its figures anew
 *
 * The blank app is built from the project's installed packages; nothing is downloaded.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
const BLANK_APP = join(HERE, 'blank-app');
const BASELINE = join(HERE, 'bundle.baseline.json');
const ORIGIN = 'https://svc.example';
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const TARGETS = { webJsGzip: 1.15, androidBytecode: 1.25 };

function exportBundle(projectDir, platform, outDir) {
  return new Promise((resolvePromise, reject) => {
    const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
    const child = spawn(npx, ['expo', 'export', '-p', platform, '--output-dir', outDir], {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: ORIGIN, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`export -p ${platform} ended with ${code}`)),
    );
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());
}

/** The files of the scripts index.html names: what a browser fetches before the first screen. */
function firstLoadScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith('/'))
    .map((src) => join(webDir, decodeURIComponent(src.split('?')[0])));
}

const gzipped = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

function sum(paths, size) {
  return paths.reduce((total, path) => total + size(path), 0);
}

/** The three figures of one project, in bytes. */
async function measure(projectDir) {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const web = join(work, 'web');
    const android = join(work, 'android');
    await exportBundle(projectDir, 'web', web);
    await exportBundle(projectDir, 'android', android);
    const webFiles = filesUnder(web);
    return {
      webJsGzip: sum(firstLoadScripts(web), gzipped),
      webJsGzipAll: sum(
        webFiles.filter((path) => path.endsWith('.js')),
        gzipped,
      ),
      androidBytecode: sum(
        filesUnder(android).filter((path) => path.endsWith('.hbc')),
        (path) => statSync(path).size,
      ),
      fonts: sum(
        webFiles.filter((path) => FONT_EXTENSIONS.has(extname(path).toLowerCase())),
        (path) => statSync(path).size,
      ),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  if (process.argv.includes('--baseline')) {
    const blank = await measure(BLANK_APP);
    writeFileSync(BASELINE, `${JSON.stringify({ blankApp: blank }, null, 2)}\n`);
    console.log('blank app:', blank);
    return;
  }
  const { blankApp } = JSON.parse(readFileSync(BASELINE, 'utf8'));
  const app = await measure(ROOT);
  const rows = [
    ['web JS of the first load, gzipped', 'webJsGzip'],
    ['web JS, every chunk, gzipped', 'webJsGzipAll'],
    ['Android bytecode', 'androidBytecode'],
    ['fonts', 'fonts'],
  ];
  let over = false;
  for (const [label, key] of rows) {
    // A blank app stored before chunks were counted apart has one chunk: all of it is first.
    const blank = blankApp[key] ?? (key === 'webJsGzipAll' ? blankApp.webJsGzip : undefined);
    const ratio = blank > 0 ? app[key] / blank : null;
    const target = TARGETS[key];
    const verdict =
      target === undefined || ratio === null
        ? ''
        : ratio <= target
          ? ` (≤ ${target}×)`
          : ` (over ${target}×)`;
    if (target !== undefined && ratio !== null && ratio > target) over = true;
    const ratioText = ratio === null ? 'blank app: none' : `${ratio.toFixed(2)}× the blank app`;
    console.log(`${label}: ${kb(app[key])} (blank app ${kb(blank ?? 0)}), ${ratioText}${verdict}`);
  }
  process.exitCode = over ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
