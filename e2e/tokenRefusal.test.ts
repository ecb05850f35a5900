import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, signIn } from './harness';
import { networkQuiet, recordedRequests, until } from './waits';
import { clearRequests, requests, signedInPage, TODAY, visible } from './steps';

// When Google refuses even the freshly renewed token, the app must stop at the sign-in prompt
// instead of signing out and back in against the API for ever.

const rig = fileRig({ emulator: { today: TODAY } });

const adsenseRequests = () => requests(rig, '/adsense/');

/** Signed in as the demo publisher, with the overview's day cards on screen. */
async function onOverview() {
  const page = await signedInPage(rig);
  await visible(page, 'overview.item.2').waitFor();
  return page;
}

test(
  'a renewed token refused again leaves the prompt up after a bounded number of requests',
  { timeout: 90_000 },
  async () => {
    const page = await onOverview();

    await rig.control('tokens', { action: 'refuse-new' });
    await rig.control('tokens', { action: 'revoke-all' });
    await clearRequests(rig);
    await visible(page, 'header.refresh').click();

    await visible(page, 'login.button').waitFor();
    await recordedRequests(rig.emulator, '/adsense/', 2);
    // A sign-out/sign-in loop against the API never lets three quiet seconds pass.
    await networkQuiet(page, 3000);
    const settled = await adsenseRequests();
    // Each question of the screen (they go out together): the refused token, then the one
    // renewal's token refused too; nothing after that.
    const byQuestion = new Map<string, number[]>();
    for (const request of settled) {
      const question = `${request.path}?${request.rawQuery}`;
      byQuestion.set(question, [...(byQuestion.get(question) ?? []), request.status]);
    }
    assert.ok(byQuestion.size > 0);
    for (const [question, statuses] of byQuestion) {
      assert.deepEqual(statuses, [401, 401], question);
    }
    const renewals = await requests(rig, '/o/oauth2/v2/auth');
    assert.ok(renewals.length <= 1, `one renewal at most, got ${renewals.length}`);
    await networkQuiet(page, 3000);
    assert.equal((await adsenseRequests()).length, settled.length);
    assert.equal(await visible(page, 'login.button').count(), 1);

    // Once Google accepts new tokens again, one press of the button brings the overview back.
    await rig.control('tokens', { action: 'accept-new' });
    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    await page.context().close();
  },
);

test(
  'the hidden renewal frame hands the token back without starting a second app',
  { timeout: 90_000 },
  async () => {
    const page = await onOverview();
    const eventsBefore = (await rig.emulator.events()).length;

    await rig.control('tokens', { action: 'revoke-all' });
    await clearRequests(rig);
    await visible(page, 'header.refresh').click();
    await until(
      'an answered AdSense request after the renewal',
      async () => (await adsenseRequests()).at(-1)?.status === 200,
    );
    await visible(page, 'overview.item.2').waitFor();
    const renewals = await requests(rig, '/o/oauth2/v2/auth');
    assert.deepEqual(
      renewals.map((request) => request.query.prompt),
      [['none']],
    );
    await networkQuiet(page);
    assert.equal((await rig.emulator.events()).length, eventsBefore);
    assert.equal(await page.locator('iframe').count(), 0);
    await page.context().close();
  },
);

test(
  'without a Google session a stored, expired token ends at the prompt',
  { timeout: 90_000 },
  async () => {
    const page = await onOverview();

    await page.context().clearCookies();
    await rig.control('tokens', { action: 'expire-all' });
    await clearRequests(rig);
    await page.reload();
    await visible(page, 'login.button').waitFor();
    await networkQuiet(page, 1500);
    const requests = await adsenseRequests();
    assert.ok(requests.length <= 1, `at most the one refused request, got ${requests.length}`);
    assert.equal(await visible(page, 'login.button').count(), 1);
    await page.context().close();
  },
);
