// Mutation run of one group of scripts/mutationGroups.mjs, named by QUORVEL_MUTATION_GROUP:
// `npm run mutation` (scripts/mutation.mjs) runs every group with it and writes the whole report
// to reports/mutation/mutation.json. Not part of `npm test` or CI (a run takes minutes). One
// group: `npm run mutation -- answers`.
import { createRequire } from 'node:module';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { GROUPS } from './scripts/mutationGroups.mjs';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const app = jestConfig.projects.find((project) => project.displayName === 'app');

const name = process.env.QUORVEL_MUTATION_GROUP ?? '';
const group = GROUPS[name];
if (!group) {
  throw new Error(
    `QUORVEL_MUTATION_GROUP: one of ${Object.keys(GROUPS).join(', ')} (npm run mutation)`,
  );
}
const { mutate, tests } = group;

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
  reporters: ['clear-text', 'progress-append-only', 'html', 'json'],
  // Survivors are read in the report, not in the log.
  clearTextReporter: { logTests: false, reportMutants: false },
  htmlReporter: { fileName: `reports/mutation/${name}.html` },
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  // A sandbox of its own per group, so two groups never share one.
  tempDirName: `.stryker-tmp/${name}`,
  // Each worker runs jest with a React Native environment: leave the machine a core or two.
  concurrency: Math.max(1, Math.min(8, os.availableParallelism() - 2)),
  // A mutant whose tests take longer than this counts as found: generous, so that a busy
  // machine does not pass a slow test run off as one.
  timeoutMS: 15000,
};
