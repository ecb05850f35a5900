// node scripts/build-web.mjs [--v2] [--out DIR]: the demo web build, served by the emulator.
// node scripts/build-web.mjs --production [--out DIR]: the build for real accounts, with the
// EXPO_PUBLIC_* settings of the environment and of .env.
import { buildWeb, ensureDependencies } from './lib.mjs';

ensureDependencies();
const args = process.argv.slice(2);
const v2 = args.includes('--v2');
const out = args.includes('--out') ? args[args.indexOf('--out') + 1] : v2 ? 'dist-v2' : 'dist';
await buildWeb(out, args.includes('--production') ? null : { apiVersion: v2 ? 'v2' : 'v1.4' });
