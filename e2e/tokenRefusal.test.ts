import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startRig, type Rig } from './harness';

// When Google refuses even the freshly renewed token, the app must stop at the sign-in prompt
// instead of signing out and back in against the API for ever.

const TODAY = '2026-03-31';

let rig: Rig;

before(async () => {
  rig = await startRig({ emulator: { today: TODAY }, webDir: process.env.E2E_WEB_DIR });
});
after(() => rig?.close());

const adsenseRequests = () =>
  rig.control<{ path: string; status: number }[]>('requests?prefix=/adsense/');

test(
  'a renewed token refused again leaves the prompt up after a bounded number of requests',
  { timeout: 90_000 },
  async () => {
    const page = await rig.newPage();
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();

    await rig.control('tokens', { action: 'refuse-new' });
    await rig.control('tokens', { action: 'revoke-all' });
    await rig.control('requests', undefined, 'DELETE');
    await page.getByTestId('header.refresh').filter({ visible: true }).click();

    await page.getByTestId('login.button').filter({ visible: true }).waitFor();
    await page.waitForTimeout(3000);
    const settled = await adsenseRequests();
    // The refused token, then the one renewal's token refused too; nothing after that.
    assert.deepEqual(
      settled.map((request) => request.status),
      [401, 401],
    );
    await page.waitForTimeout(3000);
    assert.equal((await adsenseRequests()).length, settled.length);
    assert.equal(await page.getByTestId('login.button').filter({ visible: true }).count(), 1);

    // Once Google accepts new tokens again, one press of the button brings the overview back.
    await rig.control('tokens', { action: 'accept-new' });
    await signIn(page);
    await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();
    await page.context().close();
  },
);

test(
  'the hidden renewal frame hands the token back without starting a second app',
  { timeout: 90_000 },
  async () => {
    const page = await rig.newPage();
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();
    const eventsBefore = (await rig.control<unknown[]>('events')).length;

    await rig.control('tokens', { action: 'revoke-all' });
    await rig.control('requests', undefined, 'DELETE');
    await page.getByTestId('header.refresh').filter({ visible: true }).click();
    await page.waitForFunction(async () => {
      const answer = await fetch('/__emulator/requests?prefix=/adsense/');
      const requests = (await answer.json()) as { status: number }[];
      return requests.at(-1)?.status === 200;
    });
    await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();
    const renewals = await rig.control<{ query: Record<string, string[]> }[]>(
      'requests?prefix=/o/oauth2/v2/auth',
    );
    assert.deepEqual(
      renewals.map((request) => request.query.prompt),
      [['none']],
    );
    await page.waitForTimeout(500);
    assert.equal((await rig.control<unknown[]>('events')).length, eventsBefore);
    assert.equal(await page.locator('iframe').count(), 0);
    await page.context().close();
  },
);

test(
  'without a Google session a stored, expired token ends at the prompt',
  { timeout: 90_000 },
  async () => {
    const page = await rig.newPage();
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await page.goto('/');
    await signIn(page);
    await page.getByTestId('overview.item.2').filter({ visible: true }).waitFor();

    await page.context().clearCookies();
    await rig.control('tokens', { action: 'expire-all' });
    await rig.control('requests', undefined, 'DELETE');
    await page.reload();
    await page.getByTestId('login.button').filter({ visible: true }).waitFor();
    await page.waitForTimeout(1500);
    const requests = await adsenseRequests();
    assert.ok(requests.length <= 1, `at most the one refused request, got ${requests.length}`);
    assert.equal(await page.getByTestId('login.button').filter({ visible: true }).count(), 1);
    await page.context().close();
  },
);
