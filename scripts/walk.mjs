// The walk of the main paths in Firefox ESR and WebKitGTK: builds the web app, then runs
// e2e/walk/main.ts under a virtual display (WebKitGTK's MiniBrowser needs one). Debian's
// firefox-esr, webkit2gtk-driver and xvfb must be installed; nothing is downloaded.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

import { ROOT, buildWeb, ensureDependencies, run } from './lib.mjs';

const NEEDED = [
  ['firefox-esr', 'firefox-esr'],
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ['xvfb-run', 'xvfb'],
];

const missing = NEEDED.filter(
  ([command]) => spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0,
);
if (missing.length) {
  console.error(
    `The walk needs ${missing.map(([c]) => c).join(', ')}: sudo apt-get install ${missing
      .map(([, pkg]) => pkg)
      .join(' ')}`,
  );
  process.exit(1);
}

ensureDependencies();
const webDir = 'dist-walk';
// WALK_SKIP_BUILD=1 walks the last build again (while the walk itself is being changed).
if (!process.env.WALK_SKIP_BUILD || !existsSync(`${ROOT}/${webDir}`)) {
  await buildWeb(webDir, { apiVersion: 'v1.4' });
}
const began = Date.now();
const code = await run(
  'xvfb-run',
  ['-a', process.execPath, '--import', 'tsx', 'e2e/walk/main.ts', ...process.argv.slice(2)],
  // WebKit writes dates the way its locale does: the walk types them in American English.
  { env: { ...process.env, WALK_WEB_DIR: webDir, LANG: 'en_US.UTF-8' } },
);
console.log(
  `walk: ${code === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - began) / 1000).toFixed(0)} s`,
);
process.exit(code);
