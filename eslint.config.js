const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules are reached only through src/platform, and never through one of its
// implementation files; `extra` adds names of react-native that a folder must not use.
function restrictedImports(extra) {
  const deviceModules = [
    'expo-secure-store',
    'expo-local-authentication',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-clipboard',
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
        // The index and the family modules ship every glyph table and font of the package.
        group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
        message: 'Draw glyphs with the Icon of src/ui.',
      },
    ],
    paths: [...deviceModules, iconIndex, ...reactNative],
  };
}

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
      'no-restricted-syntax': [
        'error',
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
      ],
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
    files: ['src/screens/**/*.{ts,tsx}'],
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
