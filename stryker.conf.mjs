// Mutation run: `npm run mutation`. Not part of `npm test` or CI (a run takes minutes); the
// report lands in reports/mutation/ (mutation.json, and index.html to read it in a browser).
// One file alone: `npm run mutation -- --mutate src/services/ReportShaping.ts`.
import { createRequire } from 'node:module';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const app = jestConfig.projects.find((project) => project.displayName === 'app');

/**
 * The code whose faults would show as wrong figures or a leaked credential: how answers are
 * read, checked, dated and shaped, how requests are sent, and what sees tokens or keys.
 * A pattern that matches no file yet is simply empty.
 */
const mutate = [
  'src/services/ReportShaping.ts',
  'src/services/http/HttpClient.ts',
  'src/services/adsense/v2/V2Dates.ts',
  'src/screens/dimension/DateRanges.ts',
  'src/services/adsense/PaymentReading.ts',
  'src/services/adsense/ProblemOfResponse.ts',
  'src/services/adsense/checks/**/*.ts',
  '!src/services/adsense/checks/**/*.test.ts',
  'src/services/insights/explainChange.ts',
  'src/services/insights/forecastMonth.ts',
  'src/platform/googleSignIn.web.ts',
  'src/platform/googleSignIn.native.ts',
  'src/services/session/Session.ts',
];

/** The tests that hold that code; the rest of the suite cannot kill its mutants. */
const tests = [
  'src/services/**/*.test.ts',
  'src/screens/dimension/DateRanges.test.ts',
  'src/screens/dimension/PeriodRanges.test.ts',
  'src/platform/googleSignIn*.test.ts',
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
      // The suite's own limit, which jest.config.js sets beside its projects.
      testTimeout: jestConfig.testTimeout,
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
  // Each worker runs jest with a React Native environment: leave the machine a core or two.
  concurrency: Math.max(1, Math.min(8, os.availableParallelism() - 2)),
  timeoutMS: 5000,
};
