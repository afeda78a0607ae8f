// Expo's rules, Prettier's formatting as a lint rule, and Node globals for the scripts, the
// service, the journeys and the benchmarks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const globals = require('globals');

// Each layer imports only those before it, in this order: the rules, the services, the platform,
// the shared ui, the state (the store, its hooks, the routes), the screens and, above them all,
// the shell in src/app (root, navigation graph, the signed-in session); a screen folder never
// reaches into another. The screen folders are read from the tree, so a new one is guarded from
// its first file.
const layers = [
  ['rules', 'The rules are plain functions on the records and import no other layer.'],
  ['services', 'The services run in plain Node: they may use the rules alone.'],
  [
    'platform',
    'A platform layer may use the rules and the services alone; the root hands it the rest.',
  ],
  ['ui', 'A shared component takes store values and actions from its screen as properties.'],
  ['state', 'The state lies below the screens and the shell, and imports neither.'],
  ['screens', 'No screen imports the shell (src/app): what the screens share is in src/state.'],
  ['app'],
];
const screenFolders = readdirSync(join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layerZones = [
  {
    target: './src/*.{ts,tsx}',
    from: layers.map(([layer]) => `./src/${layer}/**`),
    message: 'The settings beside the layers are read by all of them and import none.',
  },
  ...layers.slice(0, -1).map(([layer, message], index) => ({
    target: `./src/${layer}`,
    from: layers.slice(index + 1).map(([above]) => `./src/${above}`),
    message,
  })),
  ...screenFolders.map((folder) => ({
    target: `./src/screens/${folder}`,
    from: './src/screens',
    except: [`./${folder}`],
    message: 'A screen folder imports nothing of another: shared pieces belong in src/ui.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'server/node_modules/**',
      'server/.data/**',
      'dist/**',
      'dist-*/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.*', 'jest/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures hand over with a function named `use`, and take `{}` when they need
    // no other fixture.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
