// Mutation run over the code that handles credentials: `npx stryker run stryker.conf.mjs`.
// Not part of `npm test` or CI (a run takes minutes); the report lands in reports/mutation/.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const app = jestConfig.projects.find((project) => project.displayName === 'app');

/** The code that sees tokens, keys or the Authorization header. */
const mutate = [
  'src/services/http/HttpClient.ts',
  'src/platform/googleSignIn.web.ts',
  'src/platform/googleSignIn.native.ts',
  'src/services/session/Session.ts',
];

/** The tests that hold that code; the rest of the suite cannot kill its mutants. */
const tests = [
  'src/services/http/**/*.test.ts',
  'src/platform/googleSignIn*.test.ts',
  'src/services/session/Session.test.ts',
  'src/screens/login/LoginView.test.tsx',
];

export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    // The app's project alone: jest.config.js lists every project, and with that list jest
    // runs each of them as written (the whole suite, outside Stryker's environment) in place
    // of this one. package.json holds no jest settings, so nothing is read from it.
    configFile: 'package.json',
    config: {
      ...app,
      rootDir: '.',
      testMatch: tests.map((glob) => `<rootDir>/${glob}`),
      // Stryker wraps the environment itself and reads its path before jest fills <rootDir> in.
      testEnvironment: fileURLToPath(
        new URL(app.testEnvironment.replace('<rootDir>/', './'), import.meta.url),
      ),
    },
    enableFindRelatedTests: false,
  },
  mutate,
  ignorePatterns: [
    'dist',
    'dist-*',
    'e2e/artifacts',
    'bench/results',
    'emulator/releases',
    'reports',
  ],
  disableTypeChecks: 'src/**/*.{ts,tsx}',
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  concurrency: 4,
  timeoutMS: 5000,
};
