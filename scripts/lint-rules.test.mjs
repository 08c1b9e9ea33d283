/*
 * Runs the project's own ESLint configuration over short pieces of code, to show that its import
 * and text-size rules refuse and allow what they should. Each piece is linted as text under a path
 * inside the project, and that path decides which settings apply, so the same code can be refused
 * in one place and allowed in another. Two helpers lint the text and keep only the messages of the
 * rules under test. The tables of cases then compare those messages with a pattern, an empty list
 * or a count.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { ROOT } from './start.mjs';

// The cycle rule reads the file from disk, and these files exist only as text.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The messages of the import rules for `code` as if it were the file at `path`. */
async function importFindings(path, code) {
  // One text gives one result. The path is joined to the root so that the configuration's file
  // patterns match it; no file has to exist there.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  // Messages of other rules are dropped, so a style finding in a sample neither passes nor fails a
  // case.
  return result.messages
    .filter(
      (m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'import/no-restricted-paths',
    )
    .map((m) => m.message);
}

describe('the import rules', () => {
  // The path matters as much as the code: the import of `keepAwake/fake` refused here in
  // `holdsScreen.ts` is allowed below in `holds.test.ts`. The pattern matches the rule's message,
  // so rewording a message in the ESLint configuration means changing it here too.
  const refused = [
    [
      'a screen importing a facility file that is neither .native nor .web',
      'src/screens/ContactosScreen/holdsScreen.ts',
      "import { keepAwake } from '../../platform/keepAwake/expoKeepAwake';\nexport const k = keepAwake;\n",
      /not an implementation/,
    ],
    [
      "a screen importing a facility's fake outside its tests",
      'src/screens/ContactosScreen/holdsScreen.ts',
      "import { fakeKeepAwake } from '../../platform/keepAwake/fake';\nexport const k = fakeKeepAwake;\n",
      /fakes are for tests/,
    ],
    [
      'the shell importing a fake outside its tests',
      'src/app/wiring.ts',
      "import { fakeDialogs } from '../platform/dialogs/fake';\nexport const d = fakeDialogs;\n",
      /fakes are for tests/,
    ],
    [
      'a test importing an implementation file',
      'src/screens/ContactosScreen/holds.test.ts',
      "import { keepAwake } from '../../platform/keepAwake/expoKeepAwake';\nexport const k = keepAwake;\n",
      /not one of its implementations/,
    ],
    [
      'a pure helper importing react-native',
      'src/lib/sizes.ts',
      "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
      /no React Native/,
    ],
    [
      'a pure helper importing a device module',
      'src/lib/store.ts',
      "import * as SecureStore from 'expo-secure-store';\nexport const s = SecureStore;\n",
      /facility in src\/platform/,
    ],
  ];
  // One matching message is enough, since both import rules may report the same line.
  for (const [name, path, code, expected] of refused) {
    it(`refuses ${name}`, async () => {
      const findings = await importFindings(path, code);
      assert.ok(
        findings.some((m) => expected.test(m)),
        `no finding matches ${expected}: ${findings.join('; ')}`,
      );
    });
  }

  // The counterpart of the refused cases: it fails when a rule becomes so broad that it blocks
  // imports the app depends on.
  const allowed = [
    [
      'a screen importing a facility, its types and a module of it that holds no device code',
      'src/screens/AvisosScreen/pagina.ts',
      "import { keepAwake } from '../../platform/keepAwake';\nimport { type KeepAwake } from '../../platform/keepAwake/types';\nimport { BRIDGE_KEY } from '../../platform/webView/bridge';\nexport const k: [KeepAwake, string] = [keepAwake, BRIDGE_KEY];\n",
    ],
    [
      "a screen's test importing a facility's fake",
      'src/screens/ContactosScreen/holds.test.ts',
      "import { fakeKeepAwake } from '../../platform/keepAwake/fake';\nexport const k = fakeKeepAwake;\n",
    ],
    [
      'the facility itself importing its implementation',
      'src/platform/keepAwake/index.native.ts',
      "export { keepAwake } from './expoKeepAwake';\n",
    ],
  ];
  // Stricter than the refused cases: a single message from either import rule fails the test.
  for (const [name, path, code] of allowed) {
    it(`allows ${name}`, async () => {
      assert.deepEqual(await importFindings(path, code), []);
    });
  }
});

/** The text-size rule's messages for `code` as if it were the file at `path`. */
async function textSizeFindings(path, code) {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  // `no-restricted-syntax` is one rule id for all the syntax a configuration bans, so the message
  // has to mention `textSize` as well.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' && /textSize/.test(m.message))
    .map((m) => `${m.line}: ${m.message}`);
}

describe('the text-size rule', () => {
  // The last value is the number of findings expected. `fontSize: 13` gives one in a screen and
  // none in `theme.ts` or a test, and numbers passed through `textSize(...)` give none.
  const cases = [
    [
      'a size in pixels in a screen',
      'src/screens/ReglasScreen/estilos.ts',
      'export const s = { fontSize: 13 };\n',
      1,
    ],
    [
      'a line height in pixels in a widget',
      'src/ui/Nota.tsx',
      'export const s = { lineHeight: 18 };\n',
      1,
    ],
    [
      'sizes through the helper and the tokens',
      'src/ui/Nota.tsx',
      "import { textSize, typography } from './theme';\nexport const s = { ...typography.bodySm, fontSize: textSize(13), lineHeight: textSize(18) };\n",
      0,
    ],
    ['the type scale itself', 'src/ui/theme.ts', 'export const s = { fontSize: 13 };\n', 0],
    ["a test's expectation", 'src/ui/Nota.test.tsx', 'export const s = { fontSize: 13 };\n', 0],
  ];
  for (const [name, path, code, count] of cases) {
    // The count also words the title: 1 reads "refuses", 0 reads "allows".
    it(`${count ? 'refuses' : 'allows'} ${name}`, async () => {
      assert.equal((await textSizeFindings(path, code)).length, count);
    });
  }
});
