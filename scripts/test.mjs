// Everything that must pass: types, lint, unit/component/emulator tests, then browser tests
// against fresh web builds (scripts/e2e.mjs builds them).
import { ROOT, bin, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();

async function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
  if (code !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(code);
  }
}

await step('type check', bin('tsc'), ['--noEmit']);
await step('lint', bin('eslint'), ['.', '--max-warnings=0']);
await step('jest', bin('jest'), ['--ci']);
await step('web builds and browser tests', process.execPath, ['scripts/e2e.mjs'], {
  CHROMIUM_PATH: chromiumPath,
});
