/**
 * What the Android app evaluates before its first screen, beside the blank app
 * (bench/blank-app): both are exported for Android as minified JavaScript with a source map,
 * and the bundle is read module by module. The start-up set is the eager require graph: from
 * the modules the bundle runs (its `__r` calls), every `require` made at a module's top level,
 * transitively; a `require` inside a function runs at first use, and an `import()` when it is
 * called, so neither counts. The app's boot requires the app module itself before it draws its
 * first screen, so that module is a root too. Printed: modules and bytes of that set, its ratio
 * to the blank app's (target ≤ 1.3×), the feature libraries in it (target none), the feature
 * libraries each screen with a feature evaluates when it opens (target none: they load when the
 * feature is first used), and the Hermes bytecode of both builds, each beside
 * bench/android.baseline.json.
 *
 *   npm run bench:android                 measure and compare
 *   npm run bench:android -- --baseline   measure and store the figures as the baseline
 *
 * BENCH_ANDROID_ROOT measures another checkout of the app (its node_modules in place) instead.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(process.env.BENCH_ANDROID_ROOT || join(HERE, '..'));
const BASELINE = join(HERE, 'android.baseline.json');
const ORIGIN = 'https://svc.example';
const TARGET_RATIO = 1.3;
/** Libraries only a feature needs: the rule tester, the contacts import and the export. */
const FEATURE_LIBRARIES = [
  're2js',
  'papaparse',
  'expo-file-system',
  'expo-sharing',
  'expo-document-picker',
];
/** The module the boot loads before the first screen, by its source path. */
const APP_MODULE = '/src/app/App.tsx';
/** Screens that open a feature: what their module evaluates when the screen opens. */
const FEATURE_SCREENS = ['ContactosScreen', 'ReglasScreen', 'CadenasScreen', 'FluiosScreen'];

function exportAndroid(projectDir, outDir, extra) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', outDir, ...extra],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: ORIGIN, CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`export -p android ended with ${code}`)),
    );
  });
}

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile());

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments' columns and source indexes, in order (source map v3). */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // The other fields (original line, column, name) are not needed here.
      segments.push({ column, source });
    }
    lines.push(segments);
  }
  return lines;
}

/** The source of the first mapped segment at or after a generated position. */
function sourceAt(lines, line, column) {
  for (let l = line; l < lines.length; l += 1) {
    const found = lines[l].find((segment) => l > line || segment.column >= column);
    if (found) return found.source;
  }
  return -1;
}

/** Each `__d(factory, id, deps)` of the bundle: its size, and which deps it requires eagerly. */
function readModules(code) {
  const file = ts.createSourceFile(
    'bundle.js',
    code,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.JS,
  );
  const modules = new Map();
  const runs = [];
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression))
      continue;
    const call = statement.expression;
    const callee = call.expression.getText(file);
    if (callee === '__r') {
      runs.push(Number(call.arguments[0].getText(file)));
      continue;
    }
    if (callee !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    const id = Number(idNode.getText(file));
    const deps = ts.isArrayLiteralExpression(depsNode)
      ? depsNode.elements.map((e) => Number(e.getText(file)))
      : [];
    const requireName = factory.parameters[1]?.name.getText(file);
    const mapName = factory.parameters[6]?.name.getText(file);
    const eager = new Set();
    const visit = (node, depth) => {
      if (
        depth === 0 &&
        ts.isCallExpression(node) &&
        node.expression.getText(file) === requireName &&
        node.arguments.length === 1 &&
        ts.isElementAccessExpression(node.arguments[0]) &&
        node.arguments[0].expression.getText(file) === mapName
      ) {
        eager.add(deps[Number(node.arguments[0].argumentExpression.getText(file))]);
      }
      const inner = ts.isFunctionLike(node) ? depth + 1 : depth;
      ts.forEachChild(node, (child) => visit(child, inner));
    };
    ts.forEachChild(factory.body, (child) => visit(child, 0));
    const start = file.getLineAndCharacterOfPosition(statement.getStart(file));
    modules.set(id, { id, bytes: statement.getEnd() - statement.getStart(file), eager, start });
  }
  return { modules, runs };
}

/** The bundle's modules, each with the source it was built from. */
function readBundle(dir) {
  const bundle = filesUnder(dir).find((path) => path.endsWith('.js'));
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const { modules, runs } = readModules(readFileSync(bundle, 'utf8'));
  const lines = decodeMappings(map.mappings);
  for (const module of modules.values()) {
    const source = sourceAt(lines, module.start.line, module.start.character);
    module.path = source >= 0 ? map.sources[source] : '?';
  }
  return { modules, runs };
}

/** The modules reached from `roots` through top-level requires. */
function eagerSet(modules, roots) {
  const reached = new Set();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop();
    if (reached.has(id) || !modules.has(id)) continue;
    reached.add(id);
    queue.push(...modules.get(id).eager);
  }
  return [...reached].map((id) => modules.get(id));
}

const featuresIn = (set) =>
  FEATURE_LIBRARIES.filter((name) => set.some((m) => m.path.includes(`/node_modules/${name}/`)));

const idsOf = (modules, test) => [...modules.values()].filter((m) => test(m.path)).map((m) => m.id);

/** The start-up set of one export, and the feature libraries each feature screen evaluates. */
function startUpSet(dir, extraRoots) {
  const { modules, runs } = readBundle(dir);
  const set = eagerSet(modules, [...runs, ...idsOf(modules, (path) => extraRoots.includes(path))]);
  const screens = Object.fromEntries(
    FEATURE_SCREENS.map((screen) => [
      screen,
      featuresIn(
        eagerSet(
          modules,
          idsOf(modules, (path) => path.startsWith(`/src/screens/${screen}/index.`)),
        ),
      ),
    ]),
  );
  return {
    modules: set.length,
    bytes: set.reduce((total, m) => total + m.bytes, 0),
    allModules: modules.size,
    allBytes: [...modules.values()].reduce((total, m) => total + m.bytes, 0),
    features: featuresIn(set),
    screens,
  };
}

async function measure(projectDir, extraRoots) {
  const work = mkdtempSync(join(tmpdir(), 'android-bench-'));
  try {
    const js = join(work, 'js');
    const hbc = join(work, 'hbc');
    await exportAndroid(projectDir, js, ['--no-bytecode', '--source-maps']);
    await exportAndroid(projectDir, hbc, []);
    return {
      ...startUpSet(js, extraRoots),
      bytecode: filesUnder(hbc)
        .filter((path) => path.endsWith('.hbc'))
        .reduce((total, path) => total + statSync(path).size, 0),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const blank = await measure(join(HERE, 'blank-app'), []);
  const app = await measure(ROOT, [APP_MODULE]);
  const baseline = existsSync(BASELINE) ? JSON.parse(readFileSync(BASELINE, 'utf8')) : null;
  const vsBaseline = (key) =>
    baseline?.app?.[key] ? ` · ${(app[key] / baseline.app[key]).toFixed(2)}× the baseline` : '';
  const ratio = app.bytes / blank.bytes;
  console.log(
    `evaluated before the first screen: ${app.modules} modules, ${kb(app.bytes)} ` +
      `(blank app ${blank.modules} modules, ${kb(blank.bytes)}) · ${ratio.toFixed(2)}× the blank app ` +
      `(target ≤ ${TARGET_RATIO}×, ${ratio <= TARGET_RATIO ? 'holds' : 'over'})${vsBaseline('bytes')}`,
  );
  console.log(
    `feature libraries in it: ${app.features.length ? app.features.join(', ') : 'none'} (target none, ${app.features.length ? 'over' : 'holds'})`,
  );
  for (const [screen, features] of Object.entries(app.screens)) {
    console.log(
      `opening ${screen} evaluates: ${features.length ? features.join(', ') : 'no feature library'} (target none)`,
    );
  }
  console.log(
    `whole bundle: ${app.allModules} modules, ${kb(app.allBytes)} (blank app ${blank.allModules}, ${kb(blank.allBytes)})${vsBaseline('allBytes')}`,
  );
  console.log(
    `Hermes bytecode: ${kb(app.bytecode)} (blank app ${kb(blank.bytecode)}) · ${(app.bytecode / blank.bytecode).toFixed(2)}× the blank app${vsBaseline('bytecode')}`,
  );
  if (process.argv.includes('--baseline')) {
    writeFileSync(BASELINE, `${JSON.stringify({ blank, app }, null, 2)}\n`);
  }
  const atOpen = Object.values(app.screens).flat();
  process.exitCode = ratio <= TARGET_RATIO && app.features.length === 0 && !atOpen.length ? 0 : 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
