// Several AdSense accounts: an agency's Google account reaches a parent account and the two it
// manages; the drawer's account band switches between them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import {
  addGoogleAccount,
  bandReads,
  chooseDrawerRow,
  clearRequests,
  freshPage,
  openDrawer,
  reloadDark,
  requests,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';
import { networkQuiet, recordedRequests } from './waits';

const rig = fileRig({ emulator: { today: TODAY } });

interface Summary {
  account: { id: string; name: string };
  agencyAccounts: { id: string; name: string; parentId?: string }[];
}

/** The switch's choices and the logout choice, at a phone's and a desktop's width. */
async function pictures(page: Page, theme: 'light' | 'dark'): Promise<void> {
  for (const width of [390, 1280]) {
    // Opened at this width, as a phone or a desktop opens it.
    await page.setViewportSize({ width, height: width < 1024 ? 844 : 800 });
    await page.reload();
    await openDrawer(page);
    assert.equal(await text(page, 'drawer.user.google'), 'agency@quorvel.test');
    await screenshot(page, `accounts-two-google-drawer-${width}-${theme}`);
    await page.getByTestId('drawer.user.switch').filter({ visible: true }).click();
    await page.getByTestId('bottomMenu.item.3').waitFor();
    await screenshot(page, `accounts-two-google-menu-${width}-${theme}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('bottomMenu.item.3').waitFor({ state: 'hidden' });
    await chooseDrawerRow(page, 15);
    await page.getByTestId('alert.button.2').waitFor();
    await screenshot(page, `accounts-logout-choice-${width}-${theme}`);
    await page.getByTestId('alert.button.2').click();
    await page.getByTestId('alert.dialog').waitFor({ state: 'hidden' });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
}

test(
  'switching accounts changes the name, the figures and the stored lists; a reload keeps the choice',
  { timeout: 120_000 },
  async () => {
    const { agencyAccounts } = (await rig.emulator.summary()) as Summary;
    const [parent, , maple] = agencyAccounts;
    const page = await freshPage(rig);
    await signIn(page, 'agency@quorvel.test');
    await visible(page, 'overview.item.2').waitFor();
    const parentDay = await text(page, 'overview.item.2.amount');

    await visible(page, 'header.left').click();
    assert.equal(await text(page, 'drawer.user.name'), parent.name);
    await screenshot(page, 'accounts-drawer-light');
    await page.getByTestId('drawer.user.switch').click();
    assert.deepEqual(await page.getByTestId('bottomMenu').getByRole('button').allTextContents(), [
      ...agencyAccounts.map((a) => `${a.name} (${a.id})`),
      'Add a Google account',
    ]);
    await screenshot(page, 'accounts-menu-light');
    await clearRequests(rig);
    await page.getByTestId('bottomMenu.item.2').click();
    // The overview loads again, for the account chosen only.
    await recordedRequests(rig.emulator, '/adsense/', 1, (r) => r.status === 200);
    await visible(page, 'overview.item.2').waitFor();
    const asked = await requests(rig, '/adsense/');
    assert.ok(asked.every((r) => r.rawQuery.includes(maple.id) || r.path.includes(maple.id)));
    assert.notEqual(await text(page, 'overview.item.2.amount'), parentDay);

    await chooseDrawerRow(page, 1);
    await visible(page, 'adUnit.item.0').waitFor();
    assert.ok((await text(page, 'adUnit.item.0.id')).includes(maple.id));
    const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
    assert.ok(stored.includes(`ADSENSE_AD_UNITS.${maple.id}`), stored.join());
    assert.ok(!stored.includes('ADSENSE_AD_UNITS'), 'the parent account never listed its units');

    // A new start opens on the account chosen last (and on the screen it was on: its address).
    await clearRequests(rig);
    await page.reload();
    await visible(page, 'adUnit.item.0').waitFor();
    assert.ok((await text(page, 'adUnit.item.0.id')).includes(maple.id));
    // Its figures are still fresh: whatever the start asks for is the chosen account's.
    await networkQuiet(page);
    const reports = await requests(rig, '/adsense/v1.4/reports');
    assert.ok(reports.every((r) => r.rawQuery.includes(maple.id)));
    await visible(page, 'header.left').click();
    assert.equal(await text(page, 'drawer.user.name'), maple.name);
    await page.context().close();
  },
);

test('with a single account the band switches nothing', { timeout: 60_000 }, async () => {
  const page = await signedInPage(rig);
  await visible(page, 'header.left').click();
  await page.getByTestId('drawer.user.name').waitFor();
  assert.equal(await page.getByTestId('drawer.user.switch').count(), 0);
  await page.context().close();
});

test(
  'a second Google account: its accounts join the switch, a reload renews it, logging out of it leaves the first, "all" signs out',
  { timeout: 240_000 },
  async () => {
    const { account: demo, agencyAccounts } = (await rig.emulator.summary()) as Summary;
    const [parent, , maple] = agencyAccounts;
    const page = await freshPage(rig);
    await signIn(page, 'demo@quorvel.test');
    await visible(page, 'overview.item.2').waitFor();
    const demoDay = await text(page, 'overview.item.2.amount');

    await openDrawer(page);
    await addGoogleAccount(page, 'agency@quorvel.test');
    await bandReads(page, parent.name);
    // The overview loads again, with the parent account's figures.
    await page.waitForFunction((day) => {
      const shown = document.querySelector('[data-testid="overview.item.2.amount"]')?.textContent;
      return !!shown && shown !== day;
    }, demoDay);

    // The switch lists every account of both, each under the Google account it belongs to.
    await openDrawer(page);
    await visible(page, 'drawer.user.switch').click();
    assert.deepEqual(await page.getByTestId('bottomMenu').getByRole('button').allTextContents(), [
      `${demo.name}${demo.id} · demo@quorvel.test`,
      ...agencyAccounts.map((a) => `${a.name}${a.id} · agency@quorvel.test`),
      'Add a Google account',
    ]);
    await page.getByTestId('bottomMenu.item.0').click();
    await bandReads(page, demo.name);
    await page.waitForFunction(
      (day) =>
        document.querySelector('[data-testid="overview.item.2.amount"]')?.textContent === day,
      demoDay,
    );

    // An account of the second Google account: its figures and its own stored lists.
    await openDrawer(page);
    await visible(page, 'drawer.user.switch').click();
    await page.getByTestId('bottomMenu.item.3').click();
    await bandReads(page, maple.name);
    await chooseDrawerRow(page, 1);
    await visible(page, 'adUnit.item.0').waitFor();
    assert.ok((await text(page, 'adUnit.item.0.id')).includes(maple.id));
    const storedKeys = () => page.evaluate(() => Object.keys(window.localStorage).sort());
    assert.ok((await storedKeys()).includes(`ADSENSE_AD_UNITS.${maple.id}`));

    // A reload renews the Google account of the account chosen last, by name, and opens it.
    await clearRequests(rig);
    await reloadDark(page);
    await visible(page, 'adUnit.item.0').waitFor();
    assert.ok((await text(page, 'adUnit.item.0.id')).includes(maple.id));
    const renewals = (await requests(rig, '/o/oauth2/v2/auth')).filter(
      (r) => r.query.prompt?.[0] === 'none',
    );
    assert.deepEqual(
      renewals.map((r) => r.query.login_hint?.[0]),
      ['agency@quorvel.test'],
    );
    await pictures(page, 'dark');
    await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
    await page.reload();
    await visible(page, 'adUnit.item.0').waitFor();
    await pictures(page, 'light');

    // Logging out of this Google account only: the first one's account comes back.
    await chooseDrawerRow(page, 15);
    assert.match(await text(page, 'alert.message'), /agency@quorvel\.test/);
    await page.getByTestId('alert.button.0').click();
    await openDrawer(page);
    await bandReads(page, demo.name);
    assert.equal(await page.getByTestId('drawer.user.switch').count(), 0);
    const left = await storedKeys();
    assert.ok(!left.some((key) => key.includes(maple.id)), left.join());
    assert.ok(!left.some((key) => key.startsWith('ADSENSE_ACCOUNTS.')), left.join());

    // Two again, then "all": nobody is signed in, after a reload too.
    await addGoogleAccount(page, 'agency@quorvel.test');
    await bandReads(page, parent.name);
    await chooseDrawerRow(page, 15);
    await page.getByTestId('alert.button.1').click();
    await visible(page, 'login.button').waitFor();
    await page.reload();
    await visible(page, 'login.button').waitFor();
    await page.context().close();
  },
);
