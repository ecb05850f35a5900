// An agency's account whose list of managed accounts cannot be read: the parent still opens,
// and the person is told the accounts it manages are missing, instead of finding them gone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, signIn } from './harness';
import { freshPage, openDrawer, text, TODAY, visible } from './steps';

process.env.TZ = 'America/Los_Angeles';

const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY },
});

interface Summary {
  agencyAccounts: { id: string; name: string }[];
}

const CASES: [string, Record<string, unknown>, string][] = [
  [
    '500',
    { status: 500 },
    'Google could not answer just now (a fault on its side). Try again in a moment.',
  ],
  ['403', { status: 403 }, 'Google does not allow this app to read this AdSense account.'],
];

for (const [kind, fault, cause] of CASES) {
  test(`a child-account list answering ${kind} is told; the parent opens`, async () => {
    const [parent] = ((await rig.emulator.summary()) as Summary).agencyAccounts;
    const page = await freshPage(rig);
    // Every try the app makes of the list fails.
    await rig.control('faults', {
      path: `/v2/accounts/${parent.id}:listChildAccounts`,
      count: 3,
      ...fault,
    });
    await signIn(page, 'agency@quorvel.test');
    await visible(page, 'alert.title').waitFor();
    assert.equal(
      await text(page, 'alert.title'),
      'The accounts this account manages could not be listed; only it can be chosen for now.',
    );
    assert.equal(await text(page, 'alert.message'), cause);
    await visible(page, 'overview.item.2').waitFor();
    await openDrawer(page);
    assert.equal(await text(page, 'drawer.user.name'), parent.name);
    await rig.control('faults', undefined, 'DELETE');
    await page.context().close();
  });
}
