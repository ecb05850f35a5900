// npm run bench: numbers to watch, not pass/fail. Builds the web app once (with a source
// map, for the size breakdown), then runs every bench/*.bench.ts in turn.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, bin, buildWeb, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
await buildWeb('dist-bench', {}, ['--source-maps']);

const only = process.argv.slice(2);
const files = readdirSync(path.join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
let failed = 0;
for (const file of files) {
  console.log(`\n── ${file}`);
  const status = await run(bin('tsx'), [path.join('bench', file)], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      BENCH_WEB_DIR: 'dist-bench',
      E2E_WEB_DIR: 'dist-bench',
    },
  });
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
