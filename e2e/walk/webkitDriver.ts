// The walk's driver for WebKitGTK: webdriverio against Debian's WebKitWebDriver, which opens
// MiniBrowser (it needs a display: the walk runs under xvfb).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { remote } from 'webdriverio';

import { MARKED, type WalkDriver } from './WalkDriver';

/**
 * An empty variable falls back to Debian's path as well, since the choice is made with || and not
 * ??.
 */
const DRIVER = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
const MINIBROWSER =
  process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Listening on port 0 lets the system choose an unused port. The probe server is closed before the
 * promise resolves, so the driver process can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Nothing waits for the spawned process to listen: the connection retries given to remote() bridge
 * its start-up.
 */
export async function webkitDriver(baseUrl: string): Promise<WalkDriver> {
  const port = await freePort();
  const driver = spawn(DRIVER, [`--port=${port}`], { stdio: 'ignore' });
  // exitCode is null until the process exits, so one that has already ended by itself gets no
  // signal.
  const stopDriver = () => {
    if (driver.exitCode === null) driver.kill();
  };
  try {
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      connectionRetryCount: 20,
      // WebKitGTK's own capability is not in webdriverio's types.
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitWebDriver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(1280, 800);
    const version = String(browser.capabilities.browserVersion ?? '');
    // Kept for the way back from the popup, when the walk needs its first window again.
    const main = await browser.getWindowHandle();
    return {
      name: `WebKitGTK ${version}`.trim(),
      open: async (path) => {
        await browser.url(new URL(path, baseUrl).href);
      },
      reload: async () => {
        await browser.refresh();
      },
      url: () => browser.getUrl(),
      run: async <T>(body: string, ...args: unknown[]) =>
        (await browser.execute(body, ...args)) as T,
      clickMarked: async () => {
        await browser.$(MARKED).click();
      },
      typeIntoMarked: async (keys) => {
        // Keys go to whatever has the focus, so the field is focused first. They are then sent as
        // a list of single characters.
        await browser.execute(`document.querySelector('${MARKED}').focus()`);
        await browser.keys(keys.split(''));
      },
      clickMarkedThenInPopup: async (selector) => {
        // Must be read before the click: the popup is recognised as the handle missing from this
        // list. With ["a"] before and ["a", "b"] after, it is "b".
        const before = await browser.getWindowHandles();
        await browser.$(MARKED).click();
        await browser.waitUntil(
          async () => (await browser.getWindowHandles()).length > before.length,
          {
            timeout: 20_000,
            timeoutMsg: 'no sign-in popup opened',
          },
        );
        const popup = (await browser.getWindowHandles()).find(
          (handle) => !before.includes(handle),
        )!;
        await browser.switchToWindow(popup);
        await browser.$(selector).click();
        // The click makes the popup close itself, and its handle leaving the list is the sign that
        // sign-in is over.
        await browser.waitUntil(async () => !(await browser.getWindowHandles()).includes(popup), {
          timeout: 20_000,
          timeoutMsg: 'the sign-in popup did not close',
        });
        // The session still points at the closed popup, so later commands would fail without this
        // switch.
        await browser.switchToWindow(main);
      },
      close: async () => {
        // A session that fails to end must not keep the driver process from being stopped.
        await browser.deleteSession().catch(() => {});
        stopDriver();
      },
    };
  } catch (error) {
    // The caller has no WalkDriver to close yet, so a failed start must end the process here.
    stopDriver();
    throw error;
  }
}
