/*
 * Checks the content security policy twice over: as headers read with a plain fetch, and as
 * behaviour in a real browser page. The browser tests go through `watch`, which gathers policy
 * violations and logged errors in one object while the page runs, and they judge that object only
 * at the end. `watch` has to be called before the page is opened, because its init script takes
 * effect only in documents loaded afterwards. One test expects nothing gathered over a whole walk,
 * the other expects a violation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { fileRig, signIn } from './harness';
import { chooseDrawerRow, DRAWER_SCREENS, openOnToday, TODAY, visible } from './steps';

const rig = fileRig({ emulator: { today: TODAY } });

interface Watched {
  violations: string[];
  errors: string[];
}

/** Collects every policy violation the page reports and every error it logs. */
async function watch(page: Page): Promise<Watched> {
  // The arrays keep filling after `watch` returns, so a caller must read them only once the page
  // has done its work. They live in the test process, and so outlast the page's reloads.
  const watched: Watched = { violations: [], errors: [] };
  await page.exposeFunction('reportViolation', (text: string) => watched.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  // A failed load is logged without naming the file, so the message's location is added to tell
  // which one it was.
  page.on('console', (message) => {
    if (message.type() === 'error')
      watched.errors.push(`${message.text()} ${message.location().url}`);
  });
  // Uncaught exceptions come as their own event, not as console messages.
  page.on('pageerror', (error) => watched.errors.push(error.message));
  return watched;
}

test('the page and its files come with the locked-down headers', async () => {
  const page = await fetch(rig.url + '/');
  const policy = page.headers.get('content-security-policy') ?? '';
  for (const directive of [
    "script-src 'self' 'sha256-",
    "object-src 'none'",
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "connect-src 'self'",
  ]) {
    assert.ok(policy.includes(directive), `${directive} in ${policy}`);
  }
  // The pattern stops at the semicolon that ends `script-src`: `script-src 'self'; style-src
  // 'unsafe-inline'` passes, while `script-src 'self' 'unsafe-inline'` fails.
  assert.doesNotMatch(policy, /'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(page.headers.get('referrer-policy'), 'strict-origin');
  assert.match(page.headers.get('permissions-policy') ?? '', /camera=\(\)/);
  assert.equal(page.headers.get('cache-control'), 'no-cache');

  // The page lists the scripts it starts.
  const script = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await page.text())?.[1] ?? '';
  // If no script was found the address is that of the page itself, whose `no-cache` then fails the
  // `immutable` check below.
  const bundle = await fetch(rig.url + script, { headers: { 'accept-encoding': 'br' } });
  assert.equal(bundle.headers.get('content-encoding'), 'br');
  assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.equal(bundle.headers.get('x-content-type-options'), 'nosniff');
});

test(
  'a walk over every screen, signed in and out, breaks no rule of the policy and logs no error',
  { timeout: 120_000 },
  async () => {
    const page = await rig.newPage();
    const watched = await watch(page);
    await openOnToday(page);
    await page.getByTestId('login.button').last().waitFor();
    await signIn(page);
    await page.getByTestId('overview.list').waitFor();
    // Reloaded, the page comes from the service worker and the session from the hidden frame.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller);
    await page.reload();
    await page.getByTestId('overview.list').waitFor();
    // A day's detail and an ad unit's report: the screens a row opens.
    await visible(page, 'overview.item.2').click();
    await visible(page, 'detail.list').waitFor();
    await visible(page, 'header.left').click();
    for (const [row, title] of DRAWER_SCREENS) {
      await chooseDrawerRow(page, row);
      // Several titles may be in the document at once; the last one has to be that of the screen
      // just chosen.
      await page.waitForFunction((expected) => {
        const titles = document.querySelectorAll('[data-testid="header.title"]');
        return titles[titles.length - 1]?.textContent === expected;
      }, title);
      if (row === 1) {
        await page.getByTestId('adUnit.item.0').click();
        await page.getByTestId('adUnitReport.item.2').last().waitFor();
        await visible(page, 'header.left').click();
      }
      // Lets late requests finish, so that what they break is recorded before the walk goes on.
      await page.waitForLoadState('networkidle');
    }
    await chooseDrawerRow(page, 15);
    await page.getByTestId('alert.button.0').click();
    await page.getByTestId('login.button').last().waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(watched.violations, []);
    assert.deepEqual(watched.errors, []);
    await page.close();
  },
);

test('a script slipped into the page by its host does not run', { timeout: 60_000 }, async () => {
  const page = await rig.newPage();
  const watched = await watch(page);
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      '</body>',
      '<script>window.injectedRan = true</script></body>',
    );
    // Only the body is changed: the server's own headers go along, so its real policy judges the
    // added script.
    await route.fulfill({ response, body: html });
  });
  await openOnToday(page);
  await page.getByTestId('login.button').last().waitFor();
  assert.equal(await page.evaluate(() => 'injectedRan' in window), false);
  // The text starts with the directive and what was blocked, as `watch` joins them, so an inline
  // script reads `script-src-elem inline` and then its place.
  assert.ok(
    watched.violations.some((v) => v.startsWith('script-src-elem inline')),
    watched.violations.join('\n'),
  );
  await page.close();
});
