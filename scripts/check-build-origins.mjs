/**
 * Proves that a web build carries the service origin it was given, whatever was built before:
 * exports the app twice on the same bundler cache, for two origins, and checks that each
 * bundle names its own origin and never the other one.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './start.mjs';

const ORIGINS = ['https://uno.example', 'https://dos.example'];

function bundleText(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'origin-builds-'));
let failures = 0;
try {
  for (const [index, origin] of ORIGINS.entries()) {
    const outDir = join(work, String(index));
    const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
    const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, CI: '1' },
    });
    if (result.status !== 0) throw new Error(`the web build for ${origin} failed`);
    const text = bundleText(outDir);
    const others = ORIGINS.filter((other) => other !== origin && text.includes(other));
    if (!text.includes(origin) || others.length > 0) {
      failures++;
      console.log(
        `✗ the build for ${origin} calls ${others.join(', ') || 'no origin it was given'}`,
      );
    } else {
      console.log(`✓ the build for ${origin} calls ${origin} only`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exitCode = failures > 0 ? 1 : 0;
