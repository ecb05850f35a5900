// The agency's accounts, read as the app reads them: through Google's own v2 client.
import { readCsv } from '../src/services/csv/readCsv';
import { googleAdSense } from '../test-support/googleAdSense';
import { TestEmulator } from '../test-support/TestEmulator';

const AGENCY = 'agency@quorvel.test';

let emu: TestEmulator;
let agency: string;
let demo: string;

// The pinned date keeps relative ranges such as today-6d stable and puts the first week of May in
// the past.
beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  // Two tokens, so each test can ask the same question as either user. The call without an
  // argument gives the default account's token.
  [agency, demo] = [await emu.token(AGENCY), await emu.token()];
});
afterAll(() => emu.close());

/**
 * Built per token because who is asking decides which accounts answer.
 */
const v2 = (token: string) => googleAdSense('v2', emu.url, token);

/**
 * One query for every v2 report here, without an account, which each call adds. The dotted keys
 * are how v2 spells the parts of a date in a query string. Cells come back with the dimension
 * first: country at 0, earnings at 1, clicks at 2.
 */
const REPORT = {
  dateRange: 'CUSTOM',
  'startDate.year': 2026,
  'startDate.month': 5,
  'startDate.day': 1,
  'endDate.year': 2026,
  'endDate.month': 5,
  'endDate.day': 7,
  dimensions: ['COUNTRY_NAME'],
  metrics: ['ESTIMATED_EARNINGS', 'CLICKS'],
  orderBy: ['-ESTIMATED_EARNINGS'],
};

describe('the agency Google account', () => {
  it('holds a parent account whose two child accounts each have data of their own', async () => {
    const api = v2(agency);
    const { accounts } = (await api.accounts.list()).data;
    expect(accounts.map((a: any) => a.displayName)).toEqual(['Northwind Media Partners']);
    const [parent] = accounts;
    const children = (await api.accounts.listChildAccounts({ parent: parent.name })).data.accounts;
    expect(children.map((a: any) => a.displayName)).toEqual([
      'Harbor Lights Blog',
      'Maple Street Games',
    ]);
    // Three distinct names prove that no child shares the parent's id or its sibling's.
    expect(new Set([parent, ...children].map((a: any) => a.name)).size).toBe(3);
    for (const account of [parent, ...children]) {
      expect(account).toEqual(
        expect.objectContaining({ state: 'READY', timeZone: { id: 'America/Los_Angeles' } }),
      );
    }

    // Index 1 is the earnings, as the country column takes index 0 even in the totals.
    const earnings = async (account: string) =>
      (await api.accounts.reports.generate({ account, ...REPORT })).data.totals.cells[1].value;
    // Promise.all keeps the order of its input, so totals[0] is the parent's and totals[2] belongs
    // to children[1], which is asked again below.
    const totals = await Promise.all([parent, ...children].map((a: any) => earnings(a.name)));
    expect(new Set(totals).size).toBe(3);
    // Deterministic: the same question gets the same figures.
    expect(await earnings(children[1].name)).toBe(totals[2]);
    // slice(9) cuts the nine characters of "accounts/", so "accounts/pub-7" becomes "pub-7". Only
    // the children carry a parentId.
    expect((await emu.summary()).agencyAccounts).toEqual([
      { id: parent.name.slice(9), name: parent.displayName },
      ...children.map((c: any) => ({
        id: c.name.slice(9),
        name: c.displayName,
        parentId: parent.name.slice(9),
      })),
    ]);
  });

  // Checked in both directions and on two kinds of request, a report and a list of ad clients.
  // Each user's own list supplies an id that does exist, so the 403 is about access and not about
  // an unknown account.
  it('reaches no account of the demo publisher, nor the publisher one of the agency', async () => {
    const [parent] = (await v2(agency).accounts.list()).data.accounts;
    const [own] = (await v2(demo).accounts.list()).data.accounts;
    await expect(
      v2(demo).accounts.reports.generate({ account: parent.name, ...REPORT }),
    ).rejects.toMatchObject({ status: 403 });
    await expect(v2(agency).accounts.adclients.list({ parent: own.name })).rejects.toMatchObject({
      status: 403,
    });
    // An account without children answers an empty list, as Google leaves the list out.
    expect((await v2(demo).accounts.listChildAccounts({ parent: own.name })).data).toEqual({});
  });

  // v1.4 puts the children in the same flat list as the parent, where v2 lists only the parent and
  // needs a second call for the children.
  it('lists all three accounts in v1.4, each answering with its own reports', async () => {
    const get = (path: string) => emu.get(path, agency);
    const { body } = await get('/adsense/v1.4/accounts');
    const ids: string[] = body.items.map((a: any) => a.id);
    expect(body.items.map((a: any) => a.name)).toEqual([
      'Northwind Media Partners',
      'Harbor Lights Blog',
      'Maple Street Games',
    ]);
    // Both ends count, so this is seven days: 25 to 31 May with the pinned date. No dimension is
    // asked for, so the earnings are at index 0 here, not 1.
    const report = async (id: string) =>
      (
        await get(
          `/adsense/v1.4/accounts/${id}/reports?startDate=today-6d&endDate=today&metric=EARNINGS`,
        )
      ).body.totals[0];
    expect(new Set(await Promise.all(ids.map(report))).size).toBe(3);
    // The same refusal reads differently by version: v1.4 answers 404 for an account out of reach,
    // v2 answers 403.
    expect((await emu.get(`/adsense/v1.4/accounts/${ids[1]}/payments`, demo)).status).toBe(404);
  });
});

describe('reports:generateCsv', () => {
  it('answers the same report as CSV: header, rows, then totals and averages', async () => {
    const [parent] = (await v2(agency).accounts.list()).data.accounts;
    // Shared by both calls, so any difference between the two answers comes from the format.
    const query = { account: parent.name, ...REPORT };
    const json = (await v2(agency).accounts.reports.generate(query)).data;
    const answer = await v2(agency).accounts.reports.generateCsv(query);
    expect(answer.headers['content-type']).toMatch(/^text\/csv/);
    const lines = readCsv(String(answer.data));
    expect(lines[0]).toEqual(['COUNTRY_NAME', 'ESTIMATED_EARNINGS', 'CLICKS']);
    // Leaves out the header and the two closing lines. Rows must match in order and as text, so a
    // number formatted differently in the CSV would fail.
    expect(lines.slice(1, -2)).toEqual(
      json.rows.map((row: any) => row.cells.map((cell: any) => cell.value)),
    );
    // The label takes the place of the empty country cell, so only the cells after it are compared
    // with the JSON totals.
    expect(lines.at(-2)).toEqual([
      'Totals',
      ...json.totals.cells.slice(1).map((c: any) => c.value),
    ]);
    expect(lines.at(-1)?.[0]).toBe('Averages');
  });

  // The empty metrics list overrides the one in REPORT because it comes after the spread.
  it('refuses what generate refuses, in v2 error form', async () => {
    const [parent] = (await v2(agency).accounts.list()).data.accounts;
    await expect(
      v2(agency).accounts.reports.generateCsv({ account: parent.name, ...REPORT, metrics: [] }),
    ).rejects.toMatchObject({ status: 400 });
  });
});
