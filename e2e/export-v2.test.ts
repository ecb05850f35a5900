// The v2 build takes a breakdown out through Google's CSV report, asked with the screen's query.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileRig } from './harness';
import {
  allRows,
  chooseDrawerRow,
  clearRequests,
  downloadCsv,
  requests,
  usd,
  signedInPage,
  TODAY,
  visible,
} from './steps';

// The account's day and the browser's are one (see v2.test.ts).
process.env.TZ = 'America/Los_Angeles';

/**
 * An empty variable falls back to dist-v2 as well, which "??" would not do.
 */
const rig = fileRig({
  webDir: process.env.E2E_V2_WEB_DIR || 'dist-v2',
  emulator: { today: TODAY, mode: 'google-today' },
});

test(
  'the CSV comes from reports:generateCsv with the query of the rows shown',
  { timeout: 60_000 },
  async () => {
    const page = await signedInPage(rig);
    // Signing in has already loaded the overview. Without clearing, the search for
    // reports:generate below could find that request instead of the breakdown's.
    await clearRequests(rig);
    await chooseDrawerRow(page, 2);
    await visible(page, 'dimension.item.0').waitFor();
    const { name, rows } = await downloadCsv(page);
    assert.equal(name, `Blue-River-Media_Ad-formats_${TODAY}.csv`);

    const sent = await requests(rig, '/v2/');
    const shownQuery = sent.find((r) => r.path.endsWith('/reports:generate'));
    const fileQuery = sent.find((r) => r.path.endsWith('/reports:generateCsv'));
    assert.ok(shownQuery && fileQuery, sent.map((r) => r.path).join());
    // The raw strings are compared, so the order and the encoding of the parameters must agree
    // too.
    assert.equal(fileQuery.rawQuery, shownQuery.rawQuery);

    const [header, ...withTotals] = rows;
    // The file ends in a total that the list has no row for, so the last line is dropped before
    // comparing. Column 2 holds the earnings, as the header check below confirms.
    const lines = withTotals.slice(0, -1);
    assert.deepEqual(header.slice(0, 3), ['Ad format', 'Ad requests', 'Estimated earnings (USD)']);
    assert.equal(withTotals.at(-1)?.[0], 'Total');
    assert.deepEqual(
      lines.map((line) => [line[0], usd(line[2])]),
      await allRows(page, 'dimension'),
    );
    await page.close();
  },
);
