// The app's icon fonts: the Material Design Icons and Ionicons fonts cut down to the glyphs the
// app draws, and the glyph table that src/ui/Icon.tsx reads. Drawing a new glyph is one name
// added to ICONS below and a rerun of `npm run assets`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The glyphs the app draws, by family. */
export const ICONS = {
  mci: [
    'account',
    'account-group',
    'account-supervisor',
    'alert-circle-outline',
    'apps',
    'bookmark-multiple',
    'bullhorn',
    'calendar-clock',
    'calendar-month',
    'clock-outline',
    'domain',
    'history',
    'link-variant',
    'lock-outline',
    'logout',
    'message-text',
    'pencil',
    'robot',
    'shield-account',
    'source-branch',
    'view-dashboard',
  ],
  ion: ['radio-button-on-outline'],
};

const FAMILIES = {
  mci: { source: 'MaterialCommunityIcons', font: 'tarvelo-mci' },
  ion: { source: 'Ionicons', font: 'tarvelo-ion' },
};

function glyphTable(family) {
  const map = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps', `${FAMILIES[family].source}.json`), 'utf8'),
  );
  return Object.fromEntries(
    ICONS[family].map((name) => {
      if (typeof map[name] !== 'number') throw new Error(`${name} is not a ${family} glyph`);
      return [name, map[name]];
    }),
  );
}

function tableSource(name, table) {
  // Quoted only where a key needs it, as the formatter writes it.
  const key = (glyph) => (/^[a-z_$][\w$]*$/i.test(glyph) ? glyph : `'${glyph}'`);
  const rows = Object.entries(table).map(([glyph, code]) => `  ${key(glyph)}: ${code},`);
  return [`export const ${name} = {`, ...rows, '} as const;'].join('\n');
}

/** Writes the subset fonts into assets/fonts and the glyph table into src/ui/iconGlyphs.ts. */
export async function writeIconFonts(log = console.log) {
  const fontsDir = join(ROOT, 'assets', 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const tables = {};
  for (const family of Object.keys(FAMILIES)) {
    const table = glyphTable(family);
    tables[family] = table;
    const text = Object.values(table)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const full = readFileSync(join(VENDOR, 'Fonts', `${FAMILIES[family].source}.ttf`));
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    const file = `${FAMILIES[family].font}.ttf`;
    writeFileSync(join(fontsDir, file), subset);
    log(`fonts/${file}: ${subset.length} bytes (${Object.keys(table).length} glyphs)`);
  }
  const source = [
    '// Written by scripts/icon-fonts.mjs (`npm run assets`): the code points of the glyphs in',
    '// the subset fonts of assets/fonts. Add a glyph there, not here.',
    '',
    tableSource('MCI_GLYPHS', tables.mci),
    '',
    tableSource('ION_GLYPHS', tables.ion),
    '',
  ].join('\n');
  writeFileSync(join(ROOT, 'src', 'ui', 'iconGlyphs.ts'), source);
}
