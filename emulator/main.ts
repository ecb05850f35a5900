// npm run emulator -- --port 8080 --web-dir dist --mode google-today --profile large --seed 7
//   [--releases-dir emulator/releases] [--client-id ID] [--app-origin http://localhost:19006]
import { DEFAULT_SEED, EmulatorOptions, startEmulator } from './server';
import { DEFAULT_RELEASES_DIR } from './updates';

/**
 * Accepts --name=value, --name value and a bare --name, which becomes true. "--port 8080 --quiet"
 * gives port "8080" and quiet true; a repeated name keeps its last value.
 */
function readArgs(argv: string[]): Record<string, string | true> {
  const args: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unexpected argument: ${argv[i]}`);
    // Only the "=" form can pass a value that itself starts with "--"; in the spaced form such a
    // word is taken as the next option.
    if (m[2] !== undefined) args[m[1]] = m[2];
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) args[m[1]] = argv[++i];
    else args[m[1]] = true;
  }
  return args;
}

function whole(text: string | true | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  // The test for true is needed because Number(true) is 1, so a bare --port would otherwise pass
  // as port 1.
  if (text === true || !Number.isInteger(n) || n < 0)
    throw new Error(`--${name} needs a whole number`);
  return n;
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  // A bare flag counts as not given here, so the defaults below apply to it.
  const text = (name: string) =>
    typeof args[name] === 'string' ? (args[name] as string) : undefined;
  const profile = text('profile');
  const mode = text('mode');
  if (profile !== undefined && profile !== 'default' && profile !== 'large')
    throw new Error('--profile is default or large');
  if (mode !== undefined && mode !== 'demo' && mode !== 'google-today')
    throw new Error('--mode is demo or google-today');
  const options: EmulatorOptions = {
    port: whole(args.port ?? process.env.QUORVEL_PORT, 'port') ?? 8080,
    host: text('host'),
    webDir: text('web-dir'),
    // npm run release publishes here; releases stay across restarts.
    releasesDir: text('releases-dir') ?? DEFAULT_RELEASES_DIR,
    profile,
    mode,
    seed: whole(args.seed, 'seed') ?? DEFAULT_SEED,
    today: text('today'),
    tokenLifetimeSec: whole(args['token-lifetime'], 'token-lifetime'),
    quiet: args.quiet === true,
    demoClientId: text('client-id') ?? process.env.QUORVEL_CLIENT_ID,
    appOrigins: text('app-origin') ? [text('app-origin') as string] : undefined,
  };
  const emulator = await startEmulator(options);
  console.log(`Quorvel emulator listening on http://localhost:${emulator.port}`);
  let closing = false;
  const stop = () => {
    // A second signal while closing is ignored, so close runs once and its outcome decides the
    // exit code.
    if (closing) return;
    closing = true;
    emulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Quorvel emulator could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
