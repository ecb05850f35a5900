// Runs the browser tests (node's test runner) against an existing web build.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, buildWeb, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) await buildWeb('dist');
const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => path.join('e2e', f));
if (files.some((f) => f.includes('v2')) && !existsSync(path.join(ROOT, 'dist-v2', 'index.html'))) {
  await buildWeb('dist-v2', { apiVersion: 'v2' });
}
const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  { env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
process.exit(code);
