/*
 * Checks the drawer as the way around the app: whose account it names, which row it highlights,
 * and what choosing a row does to the screen, the history and the session. Tests start from a
 * signed-in page on the overview and press rows by number, so the numbers here must follow the
 * drawer's order. Most rows lead to a screen, but the feedback row opens a mail and the logout row
 * asks a question first, and those leave the screen beneath as it was. Results are read from the
 * page, from the emulator's log of requests or from a replaced window.open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, fileRig } from './harness';
import { networkQuiet, settled } from './waits';
import {
  chooseDrawerRow,
  clearRequests,
  colorOf,
  DRAWER_SCREENS,
  headerTitle,
  LIGHT,
  requests,
  screenshotBothThemes,
  signedInPage,
  TODAY,
  waitForTitle,
} from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

const HIGHLIGHT = LIGHT.accent;
/**
 * Compared as a string with what colorOf reads, so it has to keep the rgb() form with these
 * spaces.
 */
const PLAIN = 'rgb(17, 17, 17)';

test(
  'the drawer names the account and opens every screen with its row highlighted',
  { timeout: 120_000 },
  async () => {
    const page = await signedInPage(rig);
    await page.getByTestId('header.left').last().click();
    assert.equal(await page.getByTestId('drawer.user.name').textContent(), 'Blue River Media');
    assert.match((await page.getByTestId('drawer.user.id').textContent()) ?? '', /^pub-\d{16}$/);
    assert.equal(await page.getByTestId('drawer.user.initials').textContent(), 'BRM');
    assert.equal(await colorOf(page, 'drawer.row.0.title'), HIGHLIGHT);
    await page.getByTestId('drawer.row.0').click();

    // Row 0 was seen highlighted above, so it is the first row that must lose its colour.
    let previous = 0;
    for (const [index, title] of DRAWER_SCREENS) {
      await chooseDrawerRow(page, index);
      // The title changes some time after the press, so it is polled. The function runs in the
      // browser and can't see the test's variables, which is why the title is handed over as an
      // argument.
      await page.waitForFunction((expected) => {
        const titles = document.querySelectorAll('[data-testid="header.title"]');
        return titles[titles.length - 1]?.textContent === expected;
      }, title);
      assert.equal(await headerTitle(page), title);
      assert.equal(await colorOf(page, `drawer.row.${index}.title`), HIGHLIGHT, title);
      // When a row follows itself it is still the highlighted one, and asking for the plain colour
      // would contradict the check just made.
      if (previous !== index) {
        assert.equal(await colorOf(page, `drawer.row.${previous}.title`), PLAIN, title);
      }
      previous = index;
    }
    await page.getByTestId('header.left').last().click();
    await screenshotBothThemes(page, 'drawer', async () => {
      await page.getByTestId('header.left').last().click();
      await page.getByTestId('drawer.user.name').waitFor();
    });
    await page.close();
  },
);

test('choosing the row of the screen shown loads it again', { timeout: 60_000 }, async () => {
  const page = await signedInPage(rig);
  await chooseDrawerRow(page, 9);
  await page.getByTestId('payment.item.0').waitFor();
  // Emptied after the first load, so that the count below is of the second choice alone.
  await clearRequests(rig);
  await chooseDrawerRow(page, 9);
  await page.getByTestId('payment.item.0').waitFor();
  // The row awaited above may still be the one from the first load, so its presence proves nothing
  // about the new request. Waiting for a quiet network also gives a doubled request time to show
  // up.
  await networkQuiet(page);
  const payments = await requests(rig, '/adsense/v1.4/accounts');
  // The log is asked for by the start of the path, which takes in other calls about the account,
  // so the payments are picked by their ending. Zero would mean the screen was not loaded again,
  // two that it was loaded twice.
  assert.equal(payments.filter((r) => r.path.endsWith('/payments')).length, 1);
  await page.close();
});

test(
  'a row chosen over a pushed detail screen goes on top of it; Back returns to the day',
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    await page.getByTestId('overview.item.2').click();
    await page.getByTestId('detail.list').waitFor();
    assert.match(await headerTitle(page), /^\w{3}, \w{3} \d{1,2}, \d{4}$/);
    // A detail screen's header has the back arrow, and a browser has no swipe to pull the
    // drawer in; the menu button of the overview beneath still opens it.
    await page.getByTestId('header.left').first().dispatchEvent('click');
    await page.getByTestId('drawer.row.11').click();
    await page.getByTestId('about.name').waitFor();
    await settled(page);
    // The screens are steps of the history: the day stays beneath, and Back returns to it.
    const titles = await page.getByTestId('header.title').allTextContents();
    // The headers stand in the order of the history: the overview, the day, then About. The middle
    // one is the day's title that Back has to bring up again.
    assert.equal(titles.length, 3);
    assert.deepEqual([titles[0], titles[2]], ['Overview', 'About']);
    await page.goBack();
    await waitForTitle(page, titles[1]);
    await page.goForward();
    await waitForTitle(page, 'About');
    // Going forward through the history has to move the highlight too, not just a press on a row.
    await page.getByTestId('header.left').last().click();
    await page.getByTestId('drawer.row.11').waitFor();
    assert.equal(await colorOf(page, 'drawer.row.11.title'), HIGHLIGHT);
    await page.close();
  },
);

test(
  'the feedback row opens a mail to support naming the app and the platform',
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    // Replaced before the row is pressed, so that the mail address is written down instead of
    // handed to the browser. The list hangs on window because later evaluate calls share nothing
    // else with this one; null is what window.open returns when no window opens.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await chooseDrawerRow(page, 12);
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.length > 0);
    const [url] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // In a mailto URL the address is the pathname and the subject a search parameter.
    const mail = new URL(url);
    assert.equal(mail.protocol, 'mailto:');
    assert.match(mail.pathname, /^[^@?\s]+@[^@?\s]+$/);
    assert.equal(mail.searchParams.get('subject'), 'Feedback Quorvel web');
    // The raw text is checked besides the parsed one, because searchParams reads both "+" and
    // "%20" as a space, while a mail program may show the plus sign as it is.
    assert.match(url, /\?subject=Feedback%20Quorvel%20web&body=$/);
    // Only the drawer closed: the screen and the highlight are those of before.
    assert.equal(await headerTitle(page), 'Overview');
    assert.equal(await colorOf(page, 'drawer.row.0.title'), HIGHLIGHT);
    await page.close();
  },
);

test(
  'logout asks first; Cancel only closes the drawer, OK signs out and forgets the account',
  { timeout: 90_000 },
  async () => {
    const page = await signedInPage(rig);
    // Starting from Payments rather than the overview shows that Cancel leaves the current screen
    // alone, and that after OK the sign-in prompt appears on that same screen.
    await chooseDrawerRow(page, 9);
    await page.getByTestId('payment.item.0').waitFor();

    await chooseDrawerRow(page, 15);
    assert.equal(await page.getByTestId('alert.title').textContent(), 'Log out');
    assert.equal(
      await page.getByTestId('alert.message').textContent(),
      'Do you want to log out of your account?',
    );
    await screenshot(page, 'drawer-logout-light');
    assert.equal(await page.getByTestId('alert.button.1').textContent(), 'CANCEL');
    await page.getByTestId('alert.button.1').click();
    await page.getByTestId('alert.dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('payment.item.0').isVisible(), true);
    assert.equal(await page.getByTestId('drawer.user.name').textContent(), 'Blue River Media');

    await chooseDrawerRow(page, 15);
    assert.equal(await page.getByTestId('alert.button.0').textContent(), 'OK');
    await page.getByTestId('alert.button.0').click();
    await page.getByTestId('login.button').last().waitFor();
    assert.equal(await headerTitle(page), 'Payments');
    // count() does not wait, so the account must have left the drawer by the time the login button
    // is there.
    assert.equal(await page.getByTestId('drawer.user.name').count(), 0);
    // The account's data goes; the app's own settings stay (their own test checks which).
    await page.waitForFunction(() =>
      Object.keys(window.localStorage).every((key) =>
        ['DARK_MODE', 'MAX_RECENT_DAY', 'RATED', 'COUNT_OPEN_APP'].includes(key),
      ),
    );
    await page.close();
  },
);
