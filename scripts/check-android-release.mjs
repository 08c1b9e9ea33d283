/**
 * The Android project as a reviewer reads it: generates it with `expo prebuild` in a scratch
 * copy of the checkout (android/ is never kept) and checks what a release build asks for and
 * how it starts and is signed. A dependency that brings back a permission, or a change that
 * loses the splash or the release signing, fails here.
 *
 *   node scripts/check-android-release.mjs
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './start.mjs';

// The template of the SDK the app is on; without a version prebuild takes the newest one.
const TEMPLATE = 'expo-template-bare-minimum@56';
/**
 * An upper limit on the permissions: one outside this list that the manifest keeps is a problem,
 * while a listed one that is absent is not reported.
 */
export const GRANTED = ['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC'];
/**
 * Each of these needs its own entry marked `tools:node="remove"`. Absence alone does not pass,
 * because a library's manifest can still add the permission when Gradle merges the manifests, and
 * the marker is what drops it there.
 */
export const MUST_BE_REMOVED = [
  'android.permission.VIBRATE',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const SPLASH_COLOUR = '#0d0f14';

/**
 * Sorts the `uses-permission` tags by their removal marker. A tag with `tools:node="remove"` asks
 * for nothing, so it must not count as granted although it names a permission.
 */
function permissions(manifest) {
  const found = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
  return {
    granted: found.filter((p) => !p.removed).map((p) => p.name),
    removed: found.filter((p) => p.removed).map((p) => p.name),
  };
}

/**
 * Text of the first matching element, or undefined when there is none, so the comparisons below
 * report a missing resource like a wrong one. `name` has to be the first attribute; others, such
 * as `translatable`, may follow it.
 */
function resource(xml, kind, name) {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

/** What is wrong with the generated files, as plain sentences; empty when the build is fit. */
export function releaseProblems({ manifest, colors, styles, strings, gradle }) {
  const problems = [];
  const { granted, removed } = permissions(manifest);
  const extra = granted.filter((name) => !GRANTED.includes(name));
  if (extra.length > 0) problems.push(`the manifest asks for ${extra.join(', ')}`);
  // VIBRATE listed without its marker is reported twice: as a permission asked for, and here as
  // one not removed.
  const kept = MUST_BE_REMOVED.filter((name) => !removed.includes(name));
  if (kept.length > 0) problems.push(`the manifest does not remove ${kept.join(', ')}`);
  if (!/android:allowBackup="false"/.test(manifest)) problems.push('backups are not off');
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) {
    problems.push('clear-text traffic is not refused');
  }
  // `[^>]*` cannot leave the tag, so a theme on another element does not count. The name has to
  // come before the theme.
  if (
    !/<activity[^>]*android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(
      manifest,
    )
  ) {
    problems.push('the main activity does not start on the splash theme');
  }
  // Case is ignored, so `#0D0F14` passes too.
  if (resource(colors, 'color', 'splashscreen_background')?.toLowerCase() !== SPLASH_COLOUR) {
    problems.push(`the splash background is not ${SPLASH_COLOUR}`);
  }
  // Cuts out the splash theme alone, so that an icon item in another style cannot satisfy the
  // test. Without the theme the text is empty and the icon is reported.
  const splashTheme =
    /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  if (!/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splashTheme)) {
    problems.push('the splash does not show the logo as its icon');
  }
  if (/name="android:windowBackground">@drawable\/splashscreen/.test(styles)) {
    problems.push('the logo is stretched as the window background');
  }
  if (resource(strings, 'string', 'expo_system_ui_user_interface_style') !== 'dark') {
    problems.push('the dark interface style is not applied');
  }
  // Starting at `buildTypes` passes over the `release` block under `signingConfigs`. The body ends
  // at the first closing brace indented by eight spaces; if nothing matches, it is empty and the
  // signing is reported.
  const releaseType =
    /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType)) {
    problems.push('release builds are not signed with the release signing config');
  }
  if (!/System\.getenv\('TARVELO_UPLOAD_KEYSTORE'\)/.test(gradle)) {
    problems.push(
      'the release signing config does not read the upload keystore from the environment',
    );
  }
  return problems;
}

/**
 * Returns the files' text rather than their paths, since the copy is gone by the time the caller
 * checks them.
 */
function generate() {
  const copy = mkdtempSync(join(tmpdir(), 'tarvelo-prebuild-'));
  try {
    // Tracked files and new ones that are not ignored, so uncommitted work is checked too. The
    // names end in NUL, which `--null` below expects.
    const files = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: ROOT,
      },
    );
    // Git still lists a tracked file that was deleted without being staged. `spawnSync` does not
    // throw on a non-zero exit, so such a file does not stop the copy.
    const packed = spawnSync(
      'tar',
      ['--null', '--files-from=-', '--ignore-failed-read', '-cf', '-'],
      {
        cwd: ROOT,
        input: files,
        maxBuffer: 1 << 30,
      },
    );
    execFileSync('tar', ['-xf', '-', '-C', copy], { input: packed.stdout, maxBuffer: 1 << 30 });
    // Prebuild runs with `--no-install`, so Expo and the plugins resolve from the checkout's
    // packages.
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
      { cwd: copy, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
    const read = (path) => readFileSync(join(copy, 'android', 'app', path), 'utf8');
    return {
      manifest: read('src/main/AndroidManifest.xml'),
      colors: read('src/main/res/values/colors.xml'),
      styles: read('src/main/res/values/styles.xml'),
      strings: read('src/main/res/values/strings.xml'),
      gradle: read('build.gradle'),
    };
  } finally {
    // Runs after a failed prebuild too. The recursive removal deletes the `node_modules` link, not
    // the packages it points to.
    rmSync(copy, { recursive: true, force: true });
  }
}

// Only a direct run generates the project; the tests import `releaseProblems` without starting a
// prebuild.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = releaseProblems(generate());
  if (problems.length > 0) {
    console.error(`The Android release configuration is not fit:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'The Android release configuration asks only for network and biometrics, starts on the dark splash and signs with the upload key.',
  );
}
