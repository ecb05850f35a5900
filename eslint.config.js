const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const { layerRule } = require('./eslint.layers');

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
  layerRule,
]);
