// Google failing the step of the sign-in that reads the chosen account's profile: the person is
// told why, in place of the prompt's silence, and the button stays for another try that works.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig, screenshot, signIn } from './harness';
import { freshPage, text, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

const USER_INFO = '/oauth2/v3/userinfo';
const PROFILE_UNREAD =
  'Google did not hand over the profile of the account you chose, so signing in could not finish.';

const CASES: [string, Record<string, unknown>, string][] = [
  ['401', { status: 401 }, 'Google refused this request. Try again later.'],
  ['403', { status: 403 }, 'Google refused this request. Try again later.'],
  [
    '429',
    { status: 429 },
    'Google has had too many requests from this app. Wait a moment, then try again.',
  ],
  [
    '500',
    { status: 500 },
    'Google could not answer just now (a fault on its side). Try again in a moment.',
  ],
  [
    '503',
    { status: 503 },
    'Google could not answer just now (a fault on its side). Try again in a moment.',
  ],
  [
    'a cut-off body',
    { malformed: true },
    'The answer from Google could not be read. Try again in a moment.',
  ],
  [
    'a dropped connection',
    { drop: true },
    'No connection to Google: check that this device is online, then try again.',
  ],
];

for (const [kind, fault, cause] of CASES) {
  test(`the profile step answering ${kind}: told why, and a retry signs in`, async () => {
    const page = await freshPage(rig);
    // Enough for every send: the browser itself sends a GET again when the kept-alive
    // connection it went out on drops, once for each such connection it holds.
    await rig.control('faults', { path: USER_INFO, count: 20, ...fault });
    await signIn(page);
    await visible(page, 'login.problem').waitFor();
    await rig.control('faults', undefined, 'DELETE');
    assert.equal(await text(page, 'login.problem'), `${PROFILE_UNREAD} ${cause}`);
    assert.equal(await visible(page, 'login.button').count(), 1);
    if (kind === '500') await screenshot(page, 'signin-profile-failed');

    await signIn(page);
    await visible(page, 'overview.item.2').waitFor();
    assert.equal(await page.getByTestId('login.problem').count(), 0);
    await page.context().close();
  });
}
