// The v2 build against Google as it is today: the Home figures with YouTube's balance apart,
// the banner a policy issue puts on the overview, and the account health screen it opens.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot } from './harness';
import { assertHomeFigures, drawerClosed, euros, SEVERITY, type HomeFigures } from './homeSteps';
import {
  chooseDrawerRow,
  dayTitle,
  headerTitle,
  reloadDark,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';

/** A day as English writes it: "Mar 10, 2026". */
const shortDay = (iso: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'UTC',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(new Date(`${iso}T00:00:00Z`));

// The v2 build counts today from the phone's clock in the account's zone: run the browser
// there, so noon of TODAY is TODAY for the app and the emulator alike.
process.env.TZ = 'America/Los_Angeles';

/**
 * The browser takes its zone from the TZ set above, which the launched process inherits, because
 * no timezoneId is passed; that line must run before the rig starts. An empty E2E_V2_WEB_DIR also
 * falls back to dist-v2.
 */
const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY, mode: 'google-today' },
});

/**
 * Both are filled once and shared: the tests run in order on one page, and each starts from the
 * screen the one before it left.
 */
let home: HomeFigures;
let page: Page;

before(async () => {
  home = await rig.control<HomeFigures>('data/home');
  page = await signedInPage(rig);
  await visible(page, 'glance.balance').waitFor();
});

test(
  "v2's figures are the emulator's, YouTube's balance apart in euros",
  { timeout: 60_000 },
  async () => {
    await assertHomeFigures(page, home);
    // Google writes YouTube's amounts the German way ("1.103,02 €"): read right, not as 1.103.
    assert.equal(await text(page, 'glance.youtube.unpaid'), euros(home.youtube.unpaid));
    assert.equal(
      await text(page, 'glance.youtube.lastPayment'),
      euros(home.youtube.lastPayment.amount),
    );
    // Guards the check above: below 1000 there is no separator to misread. With 1103.02 a wrong
    // reading would show €1.10 instead of €1,103.02.
    assert.ok(home.youtube.unpaid > 1000, 'an amount with a thousands separator');
  },
);

test(
  'the banner opens account health, which lists every alert, issue and site',
  { timeout: 90_000 },
  async () => {
    // The uri is optional in the data, so the next line insists on it before it is used as a
    // pattern.
    const restricted = home.policyIssues.find((i) => i.action === 'AD_SERVING_RESTRICTED');
    assert.ok(restricted?.uri);
    // The banner may say more than the address, hence a match. Escaping keeps a dot from matching
    // any character: "a.example/b" becomes "a\.example\/b".
    assert.match(
      await text(page, 'overview.healthBanner'),
      new RegExp(restricted.uri.replace(/[./]/g, '\\$&')),
    );
    await screenshot(page, 'health-banner-light');
    await visible(page, 'overview.healthBanner').click();
    await visible(page, 'health.issue.0').waitFor();
    assert.equal(await headerTitle(page), 'Account health');

    // The index ties each row to the emulator's list, so the screen must also keep its order.
    for (const [index, alert] of home.alerts.entries()) {
      assert.equal(await text(page, `health.alert.${index}.severity`), SEVERITY[alert.severity]);
      assert.equal(
        await text(page, `health.alert.${index}.message`),
        alert.message.replace(/<[^>]*>/g, ''),
      );
    }
    for (const [index, issue] of home.policyIssues.entries()) {
      const id = `health.issue.${index}`;
      // The most precise place known is expected: the page, else the section, else the whole site.
      assert.equal(await text(page, `${id}.where`), issue.uri ?? issue.siteSection ?? issue.site);
      assert.equal(
        await text(page, `${id}.restricted`),
        issue.action === 'AD_SERVING_RESTRICTED' ? 'Ads restricted' : 'Ads not restricted yet',
      );
      // shortDay formats in UTC. In the zone set above, midnight UTC of 2026-03-10 is still March
      // 9, and the expected day would be one too early.
      assert.equal(
        await text(page, `${id}.firstSeen`),
        `First seen ${shortDay(issue.firstDetected)}`,
      );
      // HomeFigures carries no topics to compare with, so either wording passes, as long as one of
      // them is there.
      assert.match(await text(page, `${id}.topics`), /\((must fix|fixing is optional)/);
      assert.ok((await text(page, `${id}.action`)).length > 0);
    }
    // A state without an entry here gives undefined, which equals no text: a new state in the
    // emulator's data fails until it is named.
    const states: Record<string, string> = {
      READY: 'Ready',
      GETTING_READY: 'Getting ready',
      NEEDS_ATTENTION: 'Needs attention',
      REQUIRES_REVIEW: 'Requires review',
    };
    for (const [index, site] of home.sites.entries()) {
      assert.equal(await text(page, `health.site.${index}.domain`), site.domain);
      assert.equal(await text(page, `health.site.${index}.state`), states[site.state]);
    }
    // Screens beneath stay in the page, so the last header button is the one on top; here it
    // brings out the drawer.
    await page.getByTestId('header.left').last().click();
    // A warning, two policy issues, a site that needs attention and one to review.
    assert.equal(await text(page, 'drawer.row.10.badge'), '5');
    await page.getByTestId('drawer.row.10').click();
    await drawerClosed(page);
    await screenshot(page, 'health-v2-light');
  },
);

test("the payments screen shows YouTube's apart, labelled", { timeout: 60_000 }, async () => {
  await chooseDrawerRow(page, 9);
  await visible(page, 'payment.section.youtube').waitFor();
  assert.equal(await text(page, 'payment.section.adsense'), 'AdSense');
  assert.equal(await text(page, 'payment.item.0.id'), 'Unpaid');
  assert.equal(await text(page, 'payment.youtube.0.id'), 'Unpaid');
  assert.equal(await text(page, 'payment.youtube.0.amount'), euros(home.youtube.unpaid));
  // Row 0 of each section is the unpaid balance, so the last payment is row 1.
  assert.equal(
    await text(page, 'payment.youtube.1.id'),
    `Paid ${dayTitle(home.youtube.lastPayment.date)}`,
  );
});

test('account health in both themes, narrow and wide', { timeout: 90_000 }, async () => {
  // Four passes: light at 390 and 1280, then dark at both. The page reloads just once, on entering
  // dark.
  for (const dark of [false, true]) {
    if (dark) await reloadDark(page);
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      // Each pass ends on account health, so the next returns to the overview through the drawer
      // first. At 1280 drawerClosed returns at once, as the sidebar stays.
      await chooseDrawerRow(page, 0);
      await visible(page, 'overview.healthBanner').waitFor();
      await drawerClosed(page);
      await screenshot(page, `home-v2-${width}-${dark ? 'dark' : 'light'}`);
      await visible(page, 'overview.healthBanner').click();
      await visible(page, 'health.site.0').waitFor();
      await screenshot(page, `health-v2-${width}-${dark ? 'dark' : 'light'}`);
    }
  }
  await page.evaluate(() => window.localStorage.removeItem('DARK_MODE'));
});
