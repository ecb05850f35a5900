// Several AdSense accounts: an agency's Google account reaches a parent account and the two it
// manages; the drawer's account band switches between them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, screenshot, signIn } from './harness';
import {
  chooseDrawerRow,
  clearRequests,
  freshPage,
  requests,
  signedInPage,
  text,
  TODAY,
  visible,
} from './steps';
import { recordedRequests } from './waits';

const rig = fileRig({ emulator: { today: TODAY } });

interface Summary {
  agencyAccounts: { id: string; name: string; parentId?: string }[];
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
    assert.deepEqual(
      await page.getByTestId('bottomMenu').getByRole('button').allTextContents(),
      agencyAccounts.map((a) => `${a.name} (${a.id})`),
    );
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
    const reports = await recordedRequests(rig.emulator, '/adsense/v1.4/reports', 1);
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
