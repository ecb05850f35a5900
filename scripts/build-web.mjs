import { buildWeb, ensureDependencies } from './lib.mjs';

ensureDependencies();
const v2 = process.argv.includes('--v2');
await buildWeb(v2 ? 'dist-v2' : 'dist', { apiVersion: v2 ? 'v2' : 'v1.4' });
