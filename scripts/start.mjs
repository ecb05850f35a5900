// Builds the demo web app and serves it from the local Google emulator on one port.
//   npm start                 AdSense API v1.4 against the emulator
//   npm start -- --v2         the same app speaking v2
//   npm start -- --google-today   v1.4 answers 403 as Google does today (use with --v2)
import { spawn } from 'node:child_process';

import { ROOT, bin, buildWeb, ensureDependencies } from './lib.mjs';

ensureDependencies();
const args = process.argv.slice(2);
const v2 = args.includes('--v2');
const port = process.env.PORT || process.env.QUORVEL_PORT || '8080';
const outDir = v2 ? 'dist-v2' : 'dist';

await buildWeb(outDir, { apiVersion: v2 ? 'v2' : 'v1.4' });

const emulatorArgs = ['emulator/main.ts', '--port', port, '--web-dir', outDir];
if (args.includes('--google-today')) emulatorArgs.push('--mode', 'google-today');
const child = spawn(bin('tsx'), emulatorArgs, { cwd: ROOT, stdio: 'inherit' });
console.log(
  `\nQuorvel (AdSense API ${v2 ? 'v2' : 'v1.4'}, demo data): open http://localhost:${port}\n`,
);

const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
