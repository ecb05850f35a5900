/*
 * Checks that the app opens without a network once its service worker has taken over, and that
 * Chromium reports no obstacle to installing it. Both tests load the app from one rig, the second
 * in a browser context of its own. Both wait until a service worker controls the page before they
 * judge anything.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { chromium } from 'playwright-core';

import { fileRig } from './harness';
import { openOnToday, TODAY } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

test('after one visit the app opens from its service worker with the network off', async () => {
  const page = await rig.newPage();
  await openOnToday(page);
  await page.getByTestId('login.button').last().waitFor();
  // Going offline before the worker controls the page would leave the reload with nothing to
  // answer it.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
    timeout: 30_000,
  });
  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('login.button').last().waitFor();
  // The splash must be gone from the document, not merely covered by the sign-in screen.
  assert.equal(await page.locator('#splash').count(), 0);
  // A screen of the app, not only its first page, opens from the worker too.
  await page.goto('/overview');
  await page.getByTestId('app.root').waitFor();
  await page.context().setOffline(false);
  await page.close();
});

test('Chromium finds nothing that stops the app from being installed', async () => {
  // Installing is not offered in a private profile: this test needs a profile of its own.
  const profile = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-profile-'));
  // Registered before the launch, so the profile is removed even if the browser fails to start.
  after(() => rmSync(profile, { recursive: true, force: true }));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    baseURL: rig.url,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('login.button').last().waitFor();
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
      timeout: 30_000,
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Installability and the manifest's own parsing are reported separately, so both lists must be
    // empty.
    assert.deepEqual(installabilityErrors, []);
    const { errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
