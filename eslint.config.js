/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of app/, lowest first (docs/ARCHITECTURE.md, "Layers"). A folder imports its own
// files and folders of lower tiers only; the folders of one tier do not import each other. Type-only
// imports count. Tests and app/testing may reach anything: they test through the composed app.
const LAYERS = [
  ['theme', 'images'],
  ['platform'],
  ['server'],
  ['records', 'ui'],
  ['endpoints'],
  ['store', 'navigation'],
  ['shared'],
  ['writes'],
  ['session'],
  ['projects'],
  ['weekly'],
  ['collaboration'],
  ['task', 'constraint'],
  ['shell'],
  ['testing'],
];

const unplaced = fs
  .readdirSync(path.join(__dirname, 'app'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.flat().includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0) throw new Error(`app/${unplaced.join(', app/')}: place each folder in a layer of LAYERS in eslint.config.js`);

// Imports that may still run against the order, each file named with the modules it may reach.
// Empty: a file entered here is a layer break to be undone, not a place to put new ones.
const PENDING = {};

/** One zone per folder and folder it must not import; `allowed` names single modules excepted. */
function layerZones(allowed = []) {
  return LAYERS.flatMap((tier, index) =>
    tier.flatMap((folder) =>
      [...tier.filter((peer) => peer !== folder), ...LAYERS.slice(index + 1).flat()].map((above) => ({
        target: `./app/${folder}`,
        from: `./app/${above}`,
        except: allowed.filter((file) => file.startsWith(`app/${above}/`)).map((file) => `./${file.slice(`app/${above}/`.length)}`),
        message: `app/${folder} may import only from ${LAYERS.slice(0, index).flat().join(', ') || 'no other folder of app/'}.`,
      })),
    ),
  );
}

const layerRules = [
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/testing/**', ...Object.keys(PENDING)],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  ...Object.entries(PENDING).map(([file, allowed]) => ({
    files: [file],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(allowed) }] },
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'bench/blank/*', 'bench/.out/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': 'error',
    },
  },
  ...layerRules,
  {
    // Playwright fixtures hand values on through a function named `use`, which is not a React hook
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
