// The browser tests' shared rig: a real emulator on a free port serving the web build, and
// Debian's Chromium driven by playwright-core, used the way a person would use the app.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { EmulatorClient } from '../test-support/EmulatorClient';
import { TestEmulator, type EmulatorOptions } from '../test-support/TestEmulator';
import { settled, trackTraffic } from './waits';

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export interface Rig {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The emulator the app talks to: its controls and recorded requests. */
  emulator: EmulatorClient;
  /** Calls a test control of the emulator (`/__emulator/...`). */
  control<T = unknown>(route: string, body?: unknown, method?: string): Promise<T>;
  /** A new browser context (a fresh profile: no stored theme, no session). */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface RigOptions {
  emulator?: EmulatorOptions;
  /** Which web build to serve; the v2 tests pass dist-v2. */
  webDir?: string;
  viewport?: { width: number; height: number };
  /** The browser's language and time zone, as a phone's settings would give them. */
  locale?: string;
  timezoneId?: string;
}

export async function startRig(options: RigOptions = {}): Promise<Rig> {
  const webDir = path.resolve(__dirname, '..', options.webDir ?? process.env.E2E_WEB_DIR ?? 'dist');
  const emulator = await TestEmulator.start({ webDir, ...options.emulator });
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const viewport = options.viewport ?? { width: 390, height: 844 };
  const contexts: BrowserContext[] = [];
  const newContext = async () => {
    const context = await browser.newContext({
      viewport,
      baseURL: emulator.url,
      locale: options.locale ?? 'en-US',
      timezoneId: options.timezoneId,
    });
    trackTraffic(context);
    contexts.push(context);
    return context;
  };
  const context = await newContext();
  const page = await context.newPage();
  return {
    url: emulator.url,
    browser,
    context,
    page,
    emulator,
    control: (route, body, method) => emulator.control(route, body, method),
    async newPage() {
      return (await newContext()).newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await emulator.close();
    },
  };
}

/**
 * The one rig of a test file: started before its first test and closed after its last. The
 * test runner may run a file's other `before` hooks alongside this one, so whatever needs the
 * rig waits for it to start; only the plain fields want it started already.
 */
export function fileRig(options: RigOptions = {}): Rig {
  let starting: Promise<Rig> | undefined;
  let started: Rig | undefined;
  const start = () =>
    (starting ??= startRig(options).then((rig) => {
      started = rig;
      return rig;
    }));
  before(start);
  after(async () => {
    if (starting) await (await starting.catch(() => undefined))?.close();
  });
  const rig = (): Rig => {
    if (!started) throw new Error('the rig has not started yet');
    return started;
  };
  return {
    get url() {
      return rig().url;
    },
    get browser() {
      return rig().browser;
    },
    get context() {
      return rig().context;
    },
    get page() {
      return rig().page;
    },
    get emulator() {
      return rig().emulator;
    },
    control: async <T = unknown>(route: string, body?: unknown, method?: string) =>
      (await start()).control<T>(route, body, method),
    newPage: async () => (await start()).newPage(),
    close: async () => {
      if (starting) await (await starting).close();
    },
  };
}

/**
 * Presses the sign-in button and chooses an account in the emulator's consent popup. A popup
 * that the app opened naming an account Google knows answers by itself and closes unasked.
 */
export async function signIn(page: Page, account = 'demo@quorvel.test'): Promise<void> {
  const popupPromise = page.context().waitForEvent('page');
  // The screens beneath the one shown keep their own (hidden) prompts.
  await page.getByTestId('login.button').filter({ visible: true }).click();
  const popup = await popupPromise;
  // Waiting on a page that has closed lasts the whole time-out: note the close from the start.
  const closed = popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close');
  const chosen = popup
    .getByText(account)
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await Promise.race([closed.then(() => {}), chosen]);
  await closed.catch(() => {});
}

/** A picture of the screen once it has come to rest (fonts in, nothing loading or moving). */
export async function screenshot(
  page: Page,
  name: string,
  { settle = true }: { settle?: boolean } = {},
): Promise<void> {
  if (settle) await settled(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Stores the theme the way the app does, before the page's own code runs. */
export async function storeBeforeLoad(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}
