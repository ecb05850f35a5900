// Runs the walk in Firefox ESR and in WebKitGTK against the web build (WALK_WEB_DIR), each on
// an emulator of its own, and prints a line per engine: "walk: PASS …" or "walk: FAIL …".
// Arguments pick engines ("firefox", "webkit"); without any, both run.
import path from 'node:path';

import { TestEmulator } from '../../test-support/TestEmulator';
import { firefoxDriver } from './firefoxDriver';
import { walk } from './walk';
import type { WalkDriver } from './WalkDriver';
import { webkitDriver } from './webkitDriver';

const ENGINES: [string, (baseUrl: string) => Promise<WalkDriver>][] = [
  ['firefox', firefoxDriver],
  ['webkit', webkitDriver],
];

const webDir = path.resolve(process.env.WALK_WEB_DIR ?? 'dist-walk');
const asked = process.argv.slice(2);
const engines = ENGINES.filter(([name]) => asked.length === 0 || asked.includes(name));

// The project's scripts run as CommonJS under tsx: no top-level await.
async function main(): Promise<number> {
  let failed = engines.length === 0;
  for (const [name, start] of engines) {
    const began = Date.now();
    const seconds = () => ((Date.now() - began) / 1000).toFixed(1);
    const emulator = await TestEmulator.start({ webDir });
    let driver: WalkDriver | undefined;
    try {
      driver = await start(emulator.url);
      await walk(driver, emulator);
      console.log(`walk: PASS ${driver.name} in ${seconds()} s`);
    } catch (error) {
      failed = true;
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`walk: FAIL ${driver?.name ?? name} after ${seconds()} s: ${reason}`);
    } finally {
      await driver?.close().catch(() => {});
      await emulator.close();
    }
  }
  return failed ? 1 : 0;
}

void main().then((code) => process.exit(code));
