/*
 * Walks the sign-in from the first prompt through a cancelled consent, an account without AdSense,
 * a restored session and a revoked token. Each test opens its own page and closes the page's
 * context at the end, while the rig's request log is shared, so tests that judge requests clear it
 * first. What the person sees is checked on the page, and what was sent is checked in the log.
 * Elements that may flash by are caught by observers that set a flag on window, since a single
 * look afterwards would miss them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { networkQuiet, recordedRequests, settled } from './waits';
import { clearRequests, freshPage, requests, text, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

const openApp = () => freshPage(rig);

/** Notes, from the page's first script on, whether an element with this test id ever showed. */
async function watchFor(page: Page, testID: string, flag: string): Promise<void> {
  await page.addInitScript(
    ([id, name]) => {
      const seen = window as unknown as Record<string, boolean>;
      new MutationObserver(() => {
        // The flag is set and never cleared, so an element that has gone again by the time of the
        // check still counts.
        if (document.querySelector(`[data-testid="${id}"]`)) seen[name] = true;
      }).observe(document, { childList: true, subtree: true });
    },
    [testID, flag],
  );
}

/**
 * A flag that was never set is undefined, which the double negation turns into a plain false for
 * the strict comparison.
 */
const saw = (page: Page, flag: string) =>
  page.evaluate((name) => !!(window as unknown as Record<string, boolean>)[name], flag);

const adsenseRequests = () => requests(rig, '/adsense/');

test('first start shows the sign-in prompt under its own title', { timeout: 60_000 }, async () => {
  const page = await openApp();
  await visible(page, 'login.button').waitFor();
  assert.equal(await visible(page, 'header.title').textContent(), 'Sign in');
  assert.equal(await visible(page, 'header.left').count(), 1);
  assert.match((await visible(page, 'login.prompt').textContent()) ?? '', /sign in/i);
  assert.equal(await page.getByTestId('overview.list').count(), 0);
  // Nothing to refresh before anyone is signed in.
  assert.equal(await page.getByTestId('header.refresh').count(), 0);
  await screenshot(page, 'signin-prompt-light');
  // Written straight into the storage, because the app picks the theme up when it starts. The
  // reload then draws the same prompt in dark.
  await page.evaluate(() => window.localStorage.setItem('DARK_MODE', 'true'));
  await page.reload();
  await visible(page, 'login.button').waitFor();
  await screenshot(page, 'signin-prompt-dark');
  await page.context().close();
});

test(
  'Cancel in the consent popup leaves no token and the prompt in place',
  { timeout: 60_000 },
  async () => {
    await clearRequests(rig);
    const page = await openApp();
    // The wait starts before the click and is awaited after it, so a popup that opens during the
    // click is not missed.
    const popupOpened = page.context().waitForEvent('page');
    await visible(page, 'login.button').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.getByTestId('consent.cancel').click();
    // The popup may be gone before this wait begins. A failed wait is therefore ignored, and the
    // checks on the page decide the result.
    await popup.waitForEvent('close').catch(() => {});
    await settled(page);
    assert.equal(await visible(page, 'login.button').count(), 1);
    assert.equal(await page.getByTestId('login.loading').count(), 0);
    // Requests without authorization are allowed here. One carrying it would mean that a token had
    // been obtained despite the cancel.
    const carried = (await adsenseRequests()).filter((request) => request.hasAuth);
    assert.deepEqual(carried, []);
    await page.context().close();
  },
);

test(
  'an account without AdSense announces nothing: the prompt comes back and says why',
  { timeout: 60_000 },
  async () => {
    await clearRequests(rig);
    const page = await openApp();
    await visible(page, 'login.button').waitFor();
    // The observer goes into the open document, because no reload follows that would run an init
    // script. The spinner can come and go too quickly for an ordinary wait.
    await page.evaluate(() => {
      const seen = window as unknown as Record<string, boolean>;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login.loading"]')) seen.sawSpinner = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, 'no-adsense@quorvel.test');
    // Once the spinner has been seen, the button awaited next is the returned prompt and not the
    // one that was there before signing in.
    await page.waitForFunction(() => (window as unknown as Record<string, boolean>).sawSpinner);
    await visible(page, 'login.button').waitFor();
    await settled(page);
    assert.equal(await visible(page, 'login.button').count(), 1);
    assert.equal(await text(page, 'login.problem'), 'This Google account has no AdSense account.');
    await screenshot(page, 'signin-no-adsense');
    assert.equal(await page.getByTestId('overview.list').count(), 0);
    const answered = (await adsenseRequests()).filter((request) =>
      request.path.endsWith('/accounts'),
    );
    // Ties the message on screen to the accounts request being refused, so that some other failure
    // of the sign-in does not pass for it.
    assert.ok(answered.some((request) => request.status === 403));
    await page.context().close();
  },
);

test(
  'signing in shows the overview; a reload restores the session without the prompt',
  { timeout: 90_000 },
  async () => {
    const page = await openApp();
    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    assert.equal(await page.getByTestId('login.button').count(), 0);

    // Installed only after signing in, since the prompt rightly showed before that. The watch
    // covers the reloaded document from its start.
    await watchFor(page, 'login.button', 'sawPrompt');
    await page.reload();
    await visible(page, 'overview.item.2').waitFor();
    assert.equal(await saw(page, 'sawPrompt'), false);
    await page.context().close();
  },
);

test(
  'a token revoked by Google is renewed without a click, the figures staying on screen',
  { timeout: 90_000 },
  async () => {
    const page = await openApp();
    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    await page.evaluate(() => {
      const seen = window as unknown as Record<string, boolean>;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login.loading"], [data-testid="login.view"]')) {
          seen.sawLogin = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Cleared before the revocation, so that a 401 in the log comes from the revoked token.
    await clearRequests(rig);
    await rig.control('tokens', { action: 'revoke-all' });

    await visible(page, 'header.refresh').click();
    // The refused request waits for the silent renewal and goes again: no prompt, no spinner.
    await recordedRequests(rig.emulator, '/adsense/', 1, (request) => request.status === 401);
    await networkQuiet(page);
    await visible(page, 'overview.item.2').waitFor();
    assert.equal(
      await page.evaluate(() => !!(window as unknown as Record<string, boolean>).sawLogin),
      false,
    );
    // This local list hides the imported requests() for the rest of the test; adsenseRequests()
    // still uses the import.
    const requests = await adsenseRequests();
    assert.ok(
      requests.some((request) => request.status === 401),
      'the revoked token was refused',
    );
    // After the refusal the report is read again with the fresh token (the payments list for
    // the balance follows it).
    const refused = requests.findLastIndex((request) => request.status === 401);
    assert.ok(
      requests
        .slice(refused + 1)
        .some((request) => request.status === 200 && request.path.endsWith('/reports')),
      'the overview loaded again with a fresh token',
    );
    // every() is true for an empty list, so this check relies on the one above having found a
    // report after the refusal.
    assert.ok(requests.slice(refused + 1).every((request) => request.status === 200));
    await page.context().close();
  },
);
