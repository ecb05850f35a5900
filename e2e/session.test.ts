// The Google session on the web: the token stays in the page's memory, a reload restores it
// silently or with one click, and the consent popup always finishes or closes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { fileRig, screenshot, signIn } from './harness';
import { clearRequests, freshPage, requests, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

/** Every Bearer token the page sends, from now on. */
function collectTokens(page: Page): Set<string> {
  // The set returned stays live: the listener goes on adding tokens after the function has
  // returned. It sits on the context, so popups and frames are covered too, but requests sent
  // before the call are missed, so it must be called before signing in.
  const tokens = new Set<string>();
  page.context().on('request', (request) => {
    const match = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '');
    if (match) tokens.add(match[1]);
  });
  return tokens;
}

/** Every key and value of every web store the page's scripts can reach, as one list of texts. */
async function everyStoredText(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    texts.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has, so reading it
        // triggers no upgrade.
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(name).objectStore(name).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        texts.push(name, JSON.stringify(all));
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app.
      db.close();
    }
    const caches = await window.caches?.keys?.();
    texts.push(...(caches ?? []));
    return texts;
  });
}

async function assertNoTokenStored(page: Page, tokens: Set<string>, when: string): Promise<void> {
  // With no token collected, the loop over the tokens below would check nothing and pass.
  assert.ok(tokens.size > 0, 'the page sent tokens');
  const texts = await everyStoredText(page);
  for (const text of texts) {
    // The pattern can also find a token that was stored but never sent; the loop finds the sent
    // ones whatever they look like.
    assert.doesNotMatch(text, /ya29\.|access_token/, `${when}: a stored text holds a token`);
    for (const token of tokens) assert.ok(!text.includes(token), `${when}: ${text} holds a token`);
  }
}

/** Resolves once the popup has closed, also when it closed before anyone asked. */
const closing = (popup: Page) =>
  popup.isClosed() ? Promise.resolve() : popup.waitForEvent('close').then(() => {});

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('header.left').last().click();
  await page.getByTestId('drawer.row.15').click();
  await page.getByTestId('alert.button.0').click();
  await visible(page, 'login.button').waitFor();
}

/** The emulator's answer to prompt=none as a browser that keeps the frame from its cookies. */
async function blockSilentRenewal(page: Page): Promise<void> {
  // The route belongs to this page and matches only prompt=none, so a sign-in popup still reaches
  // the emulator.
  await page.route(/\/o\/oauth2\/v2\/auth\?.*prompt=none/, async (route) => {
    const url = new URL(route.request().url());
    const back = url.searchParams.get('redirect_uri') ?? '';
    // searchParams.get decodes the value, so it is encoded again for the fragment. The state goes
    // back unchanged, as OAuth uses it to match an answer to its request.
    const state = encodeURIComponent(url.searchParams.get('state') ?? '');
    await route.fulfill({
      status: 302,
      headers: { location: `${back}#error=login_required&state=${state}` },
    });
  });
}

test(
  'sign-in asks for read-only AdSense access and no web store holds a token after sign-in, a reload and a logout',
  { timeout: 90_000 },
  async () => {
    await clearRequests(rig);
    const page = await freshPage(rig);
    const tokens = collectTokens(page);
    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    // The comparison takes in the whole list, so it also proves that signing in made just one GET
    // of the consent address.
    const asked = (await requests(rig, '/o/oauth2/v2/auth'))
      .filter((r) => r.method === 'GET')
      .map((r) => r.query.scope?.[0]);
    assert.deepEqual(asked, [
      'https://www.googleapis.com/auth/adsense.readonly openid email profile',
    ]);
    await assertNoTokenStored(page, tokens, 'after sign-in');

    // The renewal's hidden frame hands its answer over from the page itself: the app's
    // scripts are not loaded into it.
    const frameScripts: string[] = [];
    // Attached after the sign-in, so it records only what the reload and later steps load. The
    // main frame is left out because the app's scripts belong there.
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame() && request.resourceType() === 'script') {
        frameScripts.push(request.url());
      }
    });
    await page.reload();
    await visible(page, 'overview.item.2').waitFor();
    await assertNoTokenStored(page, tokens, 'after a reload');
    const renewals = (await requests(rig, '/o/oauth2/v2/auth')).filter(
      (r) => r.query.prompt?.[0] === 'none',
    );
    // Without a renewal there would be no hidden frame to watch, and the empty script list checked
    // next would prove nothing.
    assert.ok(renewals.length > 0, 'the reload renewed the token silently');
    assert.deepEqual(frameScripts, []);

    await logOut(page);
    await assertNoTokenStored(page, tokens, 'after logout');
    await page.context().close();
  },
);

test(
  'where the browser blocks the silent renewal, the sign-in button finishes in one click',
  { timeout: 90_000 },
  async () => {
    const page = await freshPage(rig);
    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    // The block comes after a normal sign-in, so the emulator already knows the account and its
    // consent when the reload fails to restore the session.
    await blockSilentRenewal(page);
    await page.reload();
    // Listening starts before the click; a popup that opened before the wait began would be
    // missed.
    const popupOpened = page.context().waitForEvent('page');
    await visible(page, 'login.button').click();
    // Nothing is clicked in the popup: Google knows the account and its consent.
    await closing(await popupOpened);
    await visible(page, 'overview.item.2').waitFor();
    await page.context().close();
  },
);

/** The consent popup on screen, over a fresh page; `meanwhile` happens to the page. */
async function chooseAfter(meanwhile: (page: Page) => Promise<void>): Promise<Page> {
  const page = await freshPage(rig);
  const popupOpened = page.context().waitForEvent('page');
  await visible(page, 'login.button').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  // `meanwhile` finishes before the account is chosen, so the popup has its answer only when the
  // opener is already reloaded or gone.
  await meanwhile(page);
  await popup.getByText('demo@quorvel.test').click();
  await closing(popup);
  // May be closed already, if `meanwhile` closed it; its context can still be used.
  return page;
}

test(
  'the consent popup finishes the sign-in when the page that opened it was reloaded meanwhile',
  { timeout: 90_000 },
  async () => {
    const page = await chooseAfter(async (opener) => {
      await opener.reload();
      // The login button shows that the reloaded page is up and still signed out, so the session
      // seen later must come from the popup.
      await visible(opener, 'login.button').waitFor();
    });
    await visible(page, 'overview.item.2').waitFor();
    await page.context().close();
  },
);

test(
  'the consent popup closes when the page that opened it is gone',
  { timeout: 60_000 },
  async () => {
    // The check is the wait inside chooseAfter: a popup that stayed open would run into the
    // timeout.
    const page = await chooseAfter((opener) => opener.close());
    await page.context().close();
  },
);

test(
  'a user who withholds AdSense access is told so, also after a reload, and can sign in again',
  { timeout: 90_000 },
  async () => {
    await clearRequests(rig);
    const page = await freshPage(rig);
    const popupOpened = page.context().waitForEvent('page');
    await visible(page, 'login.button').click();
    const popup = await popupOpened;
    // Choosing the account ends the consent, so access is withheld first.
    await popup.getByTestId('consent.scope.adsense.readonly').uncheck();
    await popup.getByText('demo@quorvel.test').click();
    await closing(popup);
    const notGranted = /^Access to AdSense was not granted/;
    await page.getByText(notGranted).waitFor();
    assert.equal(await visible(page, 'login.button').textContent(), 'SIGN IN AGAIN');
    await screenshot(page, 'signin-no-access-light');

    await page.reload();
    await page.getByText(notGranted).waitFor();
    // The log was cleared at the start, so an empty list speaks for the refusal and the reload
    // together.
    assert.deepEqual(
      await requests(rig, '/adsense/'),
      [],
      'nothing asked of AdSense without access',
    );

    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    await page.context().close();
  },
);
