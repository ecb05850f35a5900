// The Quorvel emulator: one local HTTP server standing in for every Google service the app uses.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import collectRoutes from './collectRoutes';
import controlRoutes from './controlRoutes';
import { registerCors } from './cors';
import type { Profile } from './dataModel';
import { parseIsoDay } from './dates';
import { EmulatorState, Mode } from './emulatorState';
import { registerFaults } from './faults';
import homeFiguresRoutes from './homeFiguresRoutes';
import { DEMO_CLIENT_ID, OAuthClient, TEST_CLIENT } from './oauthClients';
import oauthRoutes from './oauthRoutes';
import updates from './updates';
import v14Routes from './v14Routes';
import v2Routes from './v2Routes';
import webHost from './webHost';

export interface EmulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the web build to serve at "/". */
  webDir?: string;
  /** Where published releases are kept; by default a fresh, empty folder of its own. */
  releasesDir?: string;
  seed?: number;
  profile?: Profile;
  mode?: Mode;
  tokenLifetimeSec?: number;
  /** "YYYY-MM-DD"; by default today in the account's time zone. */
  today?: string;
  quiet?: boolean;
  /** The demo app's OAuth client id (the web build's EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID). */
  demoClientId?: string;
  /** The other registered OAuth clients; by default the tests' client. */
  oauthClients?: OAuthClient[];
  /** Further origins the demo app is served from (a dev server), beside the emulator's own. */
  appOrigins?: string[];
}

export interface RunningEmulator {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 20211012;

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  if (options.today !== undefined && parseIsoDay(options.today) === undefined)
    throw new Error(`today must be "YYYY-MM-DD", got ${options.today}`);
  const state = new EmulatorState(
    {
      profile: options.profile ?? 'default',
      seed: options.seed ?? DEFAULT_SEED,
      mode: options.mode ?? 'demo',
      today: options.today,
    },
    options.tokenLifetimeSec ?? 3600,
    {
      clients: options.oauthClients ?? [TEST_CLIENT],
      demoClientId: options.demoClientId ?? DEMO_CLIENT_ID,
    },
  );
  // No request logger: URLs carry the API key and tokens.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1_048_576 });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.addHook('onRequest', async (request) => state.recorder.start(request));
  app.addHook('onResponse', async (request, reply) => state.recorder.finish(request, reply));
  registerCors(app, state);
  registerFaults(app, state);

  await app.register(oauthRoutes, { state });
  await app.register(controlRoutes, { state });
  await app.register(homeFiguresRoutes, { state });
  await app.register(collectRoutes, { state });
  await app.register(v14Routes, { state, prefix: '/adsense/v1.4' });
  await app.register(v2Routes, { state, prefix: '/v2' });
  // Without a folder of its own, an emulator (a test's, say) starts with no release at all.
  const ownReleases = options.releasesDir
    ? undefined
    : mkdtempSync(join(tmpdir(), 'quorvel-releases-'));
  const releasesDir = options.releasesDir ?? ownReleases;
  await app.register(updates, { releasesDir, webDir: options.webDir });
  await app.register(webHost, { webDir: options.webDir });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}`;
  state.origin = url;
  state.appOrigins = [url, `http://localhost:${port}`, ...(options.appOrigins ?? [])];
  return {
    url,
    port,
    close: async () => {
      await app.close();
      if (ownReleases) rmSync(ownReleases, { recursive: true, force: true });
    },
  };
}
