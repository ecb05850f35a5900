// Builds the web app from the current sources and runs the browser tests against it (node's
// test runner). Building every time is what keeps a stale build from passing for new code.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, buildWeb, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => path.join('e2e', f));
await buildWeb('dist', { apiVersion: 'v1.4' });
if (files.some((f) => f.includes('v2'))) await buildWeb('dist-v2', { apiVersion: 'v2' });
const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  { env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
process.exit(code);
