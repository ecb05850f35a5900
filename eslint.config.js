/**
 * Builds the project's ESLint setup as one flat list, from shared presets down to the app's own
 * rules. Entries apply in order, so for a file matched twice the later setting wins. The three
 * local rule objects carry their own file patterns and are simply appended.
 */
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const { componentRule } = require('./eslint.components');
const { layerRule } = require('./eslint.layers');
const { textRule } = require('./eslint.texts');

// `prettier` must follow `expoConfig`, since it switches off formatting rules set before it. The
// entry holding nothing but `ignores` excludes those paths from linting altogether; beside
// `files`, `ignores` narrows that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'e2e/artifacts/**',
      'emulator/releases/**',
      '.expo/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'test-support/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['web/serviceWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    // Rules that need the types: a promise nobody waits for loses its failure, and one handed
    // to a prop that expects nothing is never awaited either.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: path.dirname(require.resolve('./package.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
    },
  },
  layerRule,
  textRule,
  componentRule,
]);
