const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What code outside src/platform may import from a facility's folder besides the folder
// itself (its index): the interface's types and the modules that hold no device code. Any
// other file there is an implementation, which would bypass the one chosen per platform.
const PLATFORM_SHARED = [
  '*/types',
  'webView/bridge',
  // Sign-out's cleanup of the embedded pages: an entry of its own, so start-up loads no view.
  'webView/cleanup',
  'webView/styleInjection',
  'lifecycle/ownPrompts',
];

const LOGGING_RULES = [
  {
    selector:
      "CallExpression[callee.object.name='console'] Identifier[name=/token|password|contrase|secret|credential|user_?data|cached/i]",
    message: 'Never log tokens, passwords, secrets or the cached user record.',
  },
  {
    // An alias of console would slip past the rule above.
    selector: "VariableDeclarator[init.name='console']",
    message: 'Call console directly, so that what it logs can be checked.',
  },
];

// A size in pixels would stay put when the person's text size grows.
const TEXT_SIZE_RULE = {
  selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
  message: 'Take a text size from typography, or pass it through textSize() (src/ui/theme).',
};

// Device modules are reached only through src/platform, and never through one of its
// implementation files; `extra` adds names of react-native that a folder must not use. Tests
// may also import a facility's fake (and the shared test helpers of src/platform/testing).
function restrictedImports(extra, { tests = false } = {}) {
  const deviceModules = [
    'expo-secure-store',
    'expo-local-authentication',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-clipboard',
    'expo-document-picker',
    'expo-file-system',
    'expo-sharing',
    'expo-keep-awake',
    'expo-application',
    'expo-screen-capture',
    'react-native-webview',
  ].map((name) => ({ name, message: 'Use the facility in src/platform.' }));
  const iconIndex = { name: '@expo/vector-icons', message: 'Draw glyphs with the Icon of src/ui.' };
  const reactNative = [
    {
      names: ['Alert', 'Linking', 'AppState', 'BackHandler'],
      message: 'Use the facility in src/platform.',
    },
    ...extra,
  ].map(({ names, message }) => ({ name: 'react-native', importNames: names, message }));
  return {
    patterns: [
      {
        group: ['**/*.native', '**/*.web', '**/service/**'],
        message: 'Import the platform facility, not one of its implementations.',
      },
      {
        group: [
          '**/platform/*/**',
          ...PLATFORM_SHARED.map((module) => `!**/platform/${module}`),
          ...(tests ? ['!**/platform/*/fake', '!**/platform/testing/*'] : []),
        ],
        message: tests
          ? 'Import the platform facility, its types or its fake, not one of its implementations.'
          : 'Import the platform facility or its types, not an implementation; fakes are for tests.',
      },
      {
        // The index and the family modules ship every glyph table and font of the package.
        group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
        message: 'Draw glyphs with the Icon of src/ui.',
      },
    ],
    paths: [...deviceModules, iconIndex, ...reactNative],
  };
}

// Imports run one way: the shell (src/app) over the screens, the screens over the features
// (src/features) and the data hooks (src/data), those over the session, the service groups and
// the device facilities, and those over the widgets and pure helpers. No screen reaches into
// another screen; shared screen pieces live in src/screens/shared.
const SCREEN_UNITS = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/screens'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

function layerZones({ tests }) {
  const zone = (target, from, message, except) => ({
    target: `./src/${target}`,
    from: `./src/${from}`,
    ...(except ? { except } : {}),
    message,
  });
  const below = 'sits below the shell and the screens';
  const zones = [
    ...['features', 'data', 'ui', 'lib', 'api', 'platform', 'session', 'config.ts'].flatMap(
      (layer) => {
        // A feature's screen tests render through the shell's providers and service stub.
        const testing = tests && layer === 'features';
        return [
          zone(layer, 'app', `${layer} ${below}.`, testing ? ['./testing'] : undefined),
          zone(layer, 'screens', `${layer} ${below}.`, testing ? ['./shared/testing'] : undefined),
        ];
      },
    ),
    ...['data', 'ui', 'lib', 'api', 'platform', 'session', 'config.ts'].map((layer) =>
      zone(layer, 'features', `${layer} sits below the features.`),
    ),
    ...['ui', 'lib', 'api', 'platform', 'session', 'config.ts'].map((layer) =>
      zone(layer, 'data', `${layer} sits below the data hooks.`),
    ),
    ...['ui', 'api', 'platform', 'session'].map((layer) =>
      zone('lib', layer, 'src/lib holds pure helpers: it imports only src/lib and the config.'),
    ),
    ...['api', 'platform', 'session'].map((layer) =>
      zone('ui', layer, 'Widgets take what they show as props; they call no service or device.'),
    ),
    zone('api', 'session', 'The service groups do not read the session.'),
    zone('platform', 'api', 'Device facilities do not call the service.'),
    zone('platform', 'session', 'Device facilities do not read the session.'),
    zone('screens/shared', 'screens', 'Shared screen pieces import no screen.', ['./shared']),
    ...SCREEN_UNITS.map((unit) =>
      zone(`screens/${unit}`, 'screens', 'A screen imports no other screen.', [
        `./${unit}`,
        './shared',
      ]),
    ),
  ];
  // A screen reaches the service through the data modules of its records (src/data).
  zones.push(
    zone(
      'screens',
      'api',
      "Screens never call the service: import the record's module of src/data.",
    ),
  );
  // Screen tests render through the shell's header and providers.
  if (!tests) zones.push(zone('screens', 'app', 'Screens never import the shell.'));
  return zones;
}

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/*Fixture.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'coverage/*', 'service/data/*', 'node_modules/*', '**/*.json'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react/no-danger': 'error',
      'import/no-cycle': 'error',
      // One order everywhere: Node's own modules, packages, this project's files further up,
      // then those beside; each group alphabetical, a blank line between groups.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': ['error', ...LOGGING_RULES],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // jest.mock factories load modules lazily with require().
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports([])] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...LOGGING_RULES, TEXT_SIZE_RULE] },
  },
  {
    files: TEST_FILES,
    ignores: ['src/platform/**', 'src/screens/**'],
    rules: { 'no-restricted-imports': ['error', restrictedImports([], { tests: true })] },
  },
  {
    // Pure helpers: they run the same under any renderer, in the stand-in's tests too.
    files: ['src/lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        ((base) => ({
          ...base,
          paths: [
            ...base.paths.filter((path) => path.name !== 'react-native'),
            {
              name: 'react-native',
              message: 'src/lib holds pure helpers: no React Native in them.',
            },
          ],
        }))(restrictedImports([])),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ tests: false }) }] },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ tests: true }) }] },
  },
  ...[false, true].map((tests) => ({
    files: tests
      ? TEST_FILES.map((f) => f.replace('src/**', 'src/screens/**'))
      : ['src/screens/**/*.{ts,tsx}'],
    ...(tests ? {} : { ignores: TEST_FILES }),
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports(
          [
            { names: ['TextInput', 'Button'], message: 'Use the shared widgets of src/ui.' },
            // One component draws every sheet and dialog card, with its keyboard and focus rules.
            { names: ['Modal'], message: 'Draw a sheet or dialog with the Sheet of src/ui.' },
          ],
          { tests },
        ),
      ],
    },
  })),
  {
    // The full-screen viewers of pictures, attachments and statuses are no sheets.
    files: [
      'src/screens/ChatScreen/adjuntos/Visor*.tsx',
      'src/screens/EstadosScreen/VisorEstados.tsx',
    ],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports([
          { names: ['TextInput', 'Button'], message: 'Use the shared widgets of src/ui.' },
        ]),
      ],
    },
  },
]);
