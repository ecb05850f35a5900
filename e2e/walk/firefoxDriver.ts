// The walk's driver for Firefox: puppeteer-core over WebDriver BiDi, on Debian's firefox-esr.
import { launch, type Browser, type Page } from 'puppeteer-core';

import { MARKED, type WalkDriver } from './WalkDriver';

const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

export async function firefoxDriver(baseUrl: string): Promise<WalkDriver> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    defaultViewport: { width: 1280, height: 800 },
    // The app's sign-in is a popup: Firefox must not block it as an unasked one.
    extraPrefsFirefox: { 'dom.disable_open_during_load': false, 'intl.locale.requested': 'en-US' },
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 1280, height: 800 });
  const version = (await browser.version()).replace(/^firefox\//i, '');
  return {
    name: `Firefox ${version}`,
    open: async (path) => {
      await page.goto(new URL(path, baseUrl).href);
    },
    reload: async () => {
      await page.reload();
    },
    url: async () => page.url(),
    // An expression, evaluated by the protocol itself: the page's content policy allows no eval.
    run: async <T>(body: string, ...args: unknown[]) =>
      (await page.evaluate(`(function () { ${body} }).apply(null, ${JSON.stringify(args)})`)) as T,
    clickMarked: async () => {
      // At the middle of the box the element has now, through whatever transform moves it in.
      const box = await page.$eval(MARKED, (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      });
      await page.mouse.click(box.x, box.y);
    },
    typeIntoMarked: async (keys) => {
      await page.focus(MARKED);
      await page.keyboard.type(keys);
    },
    clickMarkedThenInPopup: async (selector) => {
      const opened = new Promise<Page | null>((resolve) => page.once('popup', resolve));
      await page.click(MARKED);
      const popup = await opened;
      if (!popup) throw new Error('the sign-in popup has no page');
      const closed = new Promise<void>((resolve) => popup.once('close', () => resolve()));
      await popup.locator(selector).click();
      await closed;
    },
    close: () => browser.close(),
  };
}
