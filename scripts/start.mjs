// Builds the demo web app and serves it from the local Google emulator on one port.
//   npm start                 AdSense API v1.4 against the emulator
//   npm start -- --v2         the same app speaking v2
//   npm start -- --google-today   v1.4 answers 403 as Google does today (use with --v2)
import { spawn } from 'node:child_process';

import { ROOT, bin, buildWeb, ensureDependencies, progress } from './lib.mjs';

ensureDependencies();

const FLAGS = ['--v2', '--google-today'];
const args = process.argv.slice(2);
const unknown = args.filter((arg) => !FLAGS.includes(arg));
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')}: npm start takes ${FLAGS.join(' and ')}.`);
  process.exit(2);
}
// `npm start --v2` (without `--`) hands the flag to npm, which passes it on only as
// npm_config_v2: the person meant the same as `npm start -- --v2`.
const flag = (name) =>
  args.includes(`--${name}`) || process.env[`npm_config_${name.replace('-', '_')}`] === 'true';
const v2 = flag('v2');
const googleToday = flag('google-today');
const port = process.env.PORT || process.env.QUORVEL_PORT || '8080';
const outDir = v2 ? 'dist-v2' : 'dist';

await buildWeb(outDir, { apiVersion: v2 ? 'v2' : 'v1.4' });

progress(`Starting the Google emulator on port ${port}`);
const emulatorArgs = ['emulator/main.ts', '--port', port, '--web-dir', outDir];
if (googleToday) emulatorArgs.push('--mode', 'google-today');
const child = spawn(bin('tsx'), emulatorArgs, { cwd: ROOT, stdio: 'inherit' });

const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
let ready = false;
child.on('exit', (code) => {
  if (!ready) {
    console.error(
      `The emulator stopped before it served the app (is port ${port} in use? Try PORT=9000 npm start).`,
    );
  }
  process.exit(code ?? 1);
});

/** Resolves once the page answers, so the address printed is one that opens. */
async function served(url) {
  for (;;) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

await served(`http://127.0.0.1:${port}/`);
ready = true;
console.log(
  `\nQuorvel (AdSense API ${v2 ? 'v2' : 'v1.4'}${googleToday ? ', v1.4 refused as Google does today' : ''}, demo data) is ready: open http://localhost:${port}\n` +
    'Sign in with demo@quorvel.test in the consent window. Stop with Ctrl-C.\n',
);
