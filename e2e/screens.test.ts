// Every screen by its address, at a phone's width and a wide window's, light and dark, signed
// in and signed out: a screenshot of each, and axe-core's audit of each.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { ARTIFACTS, fileRig, screenshot, signIn, storeBeforeLoad } from './harness';
import { dayTitle, TODAY, visible, waitForTitle } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/** Name, address, title and what shows once the screen has its content. */
const SCREENS: [string, string, string, string][] = [
  ['overview', '/', 'Overview', 'overview.item.2'],
  ['day', `/days/${TODAY}`, dayTitle(TODAY), 'detail.item.0'],
  ['month', `/months/${TODAY.slice(0, 7)}`, 'March 2026', 'month.item.0'],
  ['ad-units', '/ad-units', 'Ad units', 'adUnit.item.0'],
  ['ad-formats', '/ad-formats', 'Ad formats', 'dimension.item.0'],
  ['ad-sizes', '/ad-sizes', 'Ad sizes', 'dimension.item.0'],
  ['platforms', '/platforms', 'Platforms', 'dimension.item.0'],
  ['buyer-networks', '/buyer-networks', 'Buyer networks', 'dimension.item.0'],
  ['countries', '/countries?range=this-month', 'Countries', 'dimension.item.0'],
  ['targeting', '/targeting', 'Targeting', 'dimension.item.0'],
  ['payments', '/payments', 'Payments', 'payment.item.0'],
  ['settings', '/settings', 'Settings', 'settings.theme'],
  ['about', '/about', 'About', 'about.name'],
];

interface Finding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const findings: Finding[] = [];

async function audit(page: Page, screen: string) {
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      screen,
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    });
  }
}

async function openPage(width: number, dark: boolean): Promise<Page> {
  const page = await rig.newPage();
  await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
  await storeBeforeLoad(page, { RATED: true, ...(dark ? { DARK_MODE: true } : {}) });
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00`) });
  return page;
}

/** Waits until no loading cover is on screen. */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[data-testid="loadingView"]')).some(
        (node) => (node as HTMLElement).offsetParent !== null,
      ),
  );
}

for (const width of [390, 1280]) {
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    test(
      `every screen at ${width} px, ${theme}, signed in and out`,
      { timeout: 240_000 },
      async () => {
        const page = await openPage(width, dark);
        await page.goto('/');
        await signIn(page);
        await visible(page, 'overview.item.2').waitFor();
        // An ad unit's report needs an id from the list.
        await page.goto('/ad-units');
        await visible(page, 'adUnit.item.0').waitFor();
        const unitName = ((await visible(page, 'adUnit.item.0.name').textContent()) ?? '').trim();
        const unitId = ((await visible(page, 'adUnit.item.0.id').textContent()) ?? '').trim();
        const screens: [string, string, string, string][] = [
          ...SCREENS,
          ['ad-unit', `/ad-units/${encodeURIComponent(unitId)}`, unitName, 'adUnitReport.item.2'],
        ];
        for (const [name, address, title, content] of screens) {
          await page.goto(address);
          // A wide window's overview names the account beside its title once it is set up.
          await waitForTitle(
            page,
            name === 'overview' ? [title, `${title} · Blue River Media`] : title,
          );
          await visible(page, content).waitFor();
          await settled(page);
          await audit(page, `${name} ${width} ${theme} signed in`);
          writeFileSync(
            path.join(ARTIFACTS, `axe-${width}-${theme}.json`),
            JSON.stringify(findings, null, 1),
          );
          await screenshot(page, `screen-${name}-${width}-${theme}`);
        }
        await page.close();

        const signedOut = await openPage(width, dark);
        for (const [name, address, title] of screens) {
          await signedOut.goto(address);
          // Signed out, an ad unit is titled as one, not by its raw id: its name needs an account.
          // The overview, where the app starts, is the sign-in view and titled so.
          const signedOutTitle =
            name === 'ad-unit' ? 'Ad unit' : name === 'overview' ? 'Sign in' : title;
          await waitForTitle(signedOut, signedOutTitle);
          const prompt = name === 'settings' || name === 'about' ? null : 'login.button';
          if (prompt) await visible(signedOut, prompt).waitFor();
          await audit(signedOut, `${name} ${width} ${theme} signed out`);
          await screenshot(signedOut, `screen-${name}-${width}-${theme}-signed-out`);
        }
        await signedOut.close();
        writeFileSync(
          path.join(ARTIFACTS, `axe-${width}-${theme}.json`),
          JSON.stringify(
            findings.filter((f) => f.screen.includes(`${width} ${theme}`)),
            null,
            1,
          ),
        );
        const mine = findings.filter((f) => f.screen.includes(` ${width} ${theme} `));
        assert.deepEqual(
          mine.map((f) => `${f.screen}: ${f.id} (${f.impact}) ${f.targets.join(', ')}`),
          [],
        );
      },
    );
  }
}
