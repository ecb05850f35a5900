// Alerts, policy issues, sites, YouTube payments and report warnings, read the way Google's
// own generated client reads them.
import { googleAdSense } from '../test-support/googleAdSense';
import { TestEmulator } from '../test-support/TestEmulator';

let emu: TestEmulator;
let token: string;

beforeAll(async () => {
  emu = await TestEmulator.start({ today: '2026-05-31' });
  token = (await emu.signIn()).token;
});
afterAll(() => emu.close());

/**
 * A function, because emu and token have no value until beforeAll has run. The same holds for
 * parent().
 */
const client = (version: 'v1.4' | 'v2') => googleAdSense(version, emu.url, token);
const parent = () => `accounts/${emu.accountId}`;
/**
 * Matches a date given as numeric parts. A date sent as text such as "2026-05-31" would fail.
 */
const day = expect.objectContaining({
  year: expect.any(Number),
  month: expect.any(Number),
  day: expect.any(Number),
});

describe('v2 account health through @googleapis/adsense', () => {
  it('lists alerts with a name, severity, type and message, a warning among them', async () => {
    const { alerts } = (await client('v2').accounts.alerts.list({ parent: parent() })).data;
    // The expected object is complete, so an alert with an additional field fails as well as one
    // that lacks a field.
    for (const alert of alerts)
      expect(alert).toEqual({
        name: expect.stringMatching(new RegExp(`^${parent()}/alerts/[\\w-]+$`)),
        severity: expect.stringMatching(/^(INFO|WARNING|SEVERE)$/),
        type: expect.stringMatching(/^[a-z-]+$/),
        message: expect.any(String),
      });
    // The loop accepts a list of nothing but INFO alerts, so the presence of a warning needs its
    // own check.
    expect(alerts.map((a: any) => a.severity)).toContain('WARNING');
  });

  it('lists policy issues, one of them restricting ads on a single page', async () => {
    const { policyIssues } = (await client('v2').accounts.policyIssues.list({ parent: parent() }))
      .data;
    // objectContaining leaves room for fields that only some issues have, such as uri and
    // warningEscalationDate, checked below. The policyTopics array is matched whole, so each issue
    // has exactly one topic. adRequestCount is a string of digits, as Google's JSON writes 64-bit
    // integers.
    for (const issue of policyIssues)
      expect(issue).toEqual(
        expect.objectContaining({
          name: expect.stringContaining(`${parent()}/policyIssues/`),
          entityType: expect.stringMatching(/^(SITE|SITE_SECTION|PAGE)$/),
          site: expect.stringMatching(/^[a-z.]+$/),
          policyTopics: [
            { topic: expect.any(String), mustFix: expect.any(Boolean), type: expect.any(String) },
          ],
          adRequestCount: expect.stringMatching(/^\d+$/),
          action: expect.any(String),
          firstDetectedDate: day,
          lastDetectedDate: day,
        }),
      );
    // Comparing the whole filtered list proves there is exactly one restricted issue, and that it
    // concerns a page with an address.
    const restricted = policyIssues.filter((i: any) => i.action === 'AD_SERVING_RESTRICTED');
    expect(restricted).toEqual([
      expect.objectContaining({ entityType: 'PAGE', uri: expect.stringContaining('/') }),
    ]);
    // If no issue has this action, find gives undefined and the match below fails.
    const warned = policyIssues.find((i: any) => i.action === 'WARNED');
    expect(warned).toEqual(
      expect.objectContaining({ entityType: 'SITE_SECTION', warningEscalationDate: day }),
    );
  });

  it('pages policy issues and sites by pageSize and pageToken', async () => {
    const api = client('v2');
    // The first call must fill its page exactly. The second passes the token but no pageSize, and
    // has to finish the list, which shows in the absence of a further token.
    const first = (await api.accounts.sites.list({ parent: parent(), pageSize: 2 })).data;
    expect(first.sites).toHaveLength(2);
    const rest = (
      await api.accounts.sites.list({ parent: parent(), pageToken: first.nextPageToken })
    ).data;
    expect(rest.nextPageToken).toBeUndefined();
    const issues = (await api.accounts.policyIssues.list({ parent: parent(), pageSize: 1 })).data;
    expect(issues.policyIssues).toHaveLength(1);
    // The token's exact text is fixed here: after a first page of one issue it reads "1".
    expect(issues.nextPageToken).toBe('1');
  });

  it('lists sites in the four review states', async () => {
    const { sites } = (await client('v2').accounts.sites.list({ parent: parent() })).data;
    for (const site of sites)
      expect(site).toEqual({
        name: expect.stringContaining(`${parent()}/sites/`),
        reportingDimensionId: expect.stringContaining(emu.accountId),
        domain: expect.stringMatching(/^[a-z.]+\.example$/),
        state: expect.any(String),
        autoAdsEnabled: expect.any(Boolean),
      });
    // Comparing sets works both ways: each of the four states occurs at least once and no fifth
    // one does.
    expect(new Set(sites.map((s: any) => s.state))).toEqual(
      new Set(['READY', 'GETTING_READY', 'NEEDS_ATTENTION', 'REQUIRES_REVIEW']),
    );
  });

  it.each(['alerts', 'policyIssues', 'sites'])(
    "answers %s of another account with v2's permission denied",
    async (collection) => {
      // A plain request instead of the client, so the status and the error body can be read
      // directly without catching an exception.
      const res = await emu.get(`/v2/accounts/pub-0000000000000000/${collection}`, token);
      expect(res.status).toBe(403);
      expect(res.body.error.status).toBe('PERMISSION_DENIED');
    },
  );
});

describe('payments and report warnings through @googleapis/adsense v2', () => {
  it('lists YouTube payments apart, written in the payments account own locale', async () => {
    const { payments } = (await client('v2').accounts.payments.list({ parent: parent() })).data;
    // The name prefix is what sets these payments apart. Their order matters below: the unpaid
    // balance first, then the dated payment.
    const youTube = payments.filter((p: any) => p.name.includes('/payments/youtube-'));
    // Amounts look like "1.234,56 €": dots between thousands, a comma before the cents and a
    // no-break space before the sign. The unpaid balance has no date, and toEqual would reject
    // one.
    expect(youTube[0]).toEqual({
      name: `${parent()}/payments/youtube-unpaid`,
      amount: expect.stringMatching(/^\d{1,3}(\.\d{3})*,\d\d\u00a0€$/),
    });
    expect(youTube[1]).toEqual({
      name: `${parent()}/payments/youtube-2026-05-21`,
      amount: expect.stringMatching(/^[\d.]+,\d\d\u00a0€$/),
      date: { year: 2026, month: 5, day: 21 },
    });
    // A thousands separator shows, so the amount cannot be read the en-US way by chance.
    expect(youTube.some((p: any) => /\d\.\d{3},/.test(p.amount))).toBe(true);
    // The pattern wants "unpaid" or a year straight after "/payments/", so "youtube-unpaid" does
    // not count. The seven are the unpaid balance and the dated payments together.
    expect(payments.filter((p: any) => /\/payments\/(unpaid|\d{4}-)/.test(p.name))).toHaveLength(7);
  });

  // With today at 31 May, MONTH_TO_DATE includes the unfinished day, while LAST_7_DAYS ends the
  // day before. For the latter the report must carry no warnings field, not an empty list.
  it.each([
    ['a range that reaches today', 'MONTH_TO_DATE', [expect.stringContaining('Today')]],
    ['a range of whole past days', 'LAST_7_DAYS', undefined],
  ])('warns of %s', async (_label, dateRange, warnings) => {
    const report = (
      await client('v2').accounts.reports.generate({
        account: parent(),
        dateRange,
        metrics: ['ESTIMATED_EARNINGS'],
      })
    ).data;
    expect(report.warnings).toEqual(warnings);
  });

  it('warns of days before the account had any data', async () => {
    const report = (
      await client('v2').accounts.reports.generate({
        account: parent(),
        'startDate.year': 2020,
        'startDate.month': 1,
        'startDate.day': 1,
        'endDate.year': 2024,
        'endDate.month': 1,
        'endDate.day': 1,
        metrics: ['CLICKS'],
      })
    ).data;
    // Data starts three years before the pinned date, inside the range asked for. The range ends
    // long before today, so this is the only warning expected.
    expect(report.warnings).toEqual(['No data is available before 2023-05-31.']);
  });
});

describe('v1.4 alerts through @googleapis/adsense', () => {
  it("lists the same alerts in v1.4's shape, for the account and for the default one", async () => {
    const v2 = (await client('v2').accounts.alerts.list({ parent: parent() })).data.alerts;
    const api = client('v1.4');
    const ofAccount = (await api.accounts.alerts.list({ accountId: emu.accountId })).data;
    expect(ofAccount.kind).toBe('adsense#alerts');
    // The v2 list serves as the expectation, order included. The v1.4 id is the last part of the
    // v2 name: "accounts/a/alerts/b" gives "b".
    expect(ofAccount.items).toEqual(
      v2.map((a: any) =>
        expect.objectContaining({
          kind: 'adsense#alert',
          id: a.name.split('/').pop(),
          severity: a.severity,
          message: a.message,
          isDismissible: expect.any(Boolean),
        }),
      ),
    );
    // Called without an account id, so the API has to choose the user's default account, which
    // must be the same one.
    expect((await api.alerts.list()).data.items).toEqual(ofAccount.items);
  });

  it('warns on a v1.4 report that reaches today', async () => {
    const report = (
      await client('v1.4').reports.generate({
        accountId: [emu.accountId],
        startDate: 'today-6d',
        endDate: 'today',
        metric: ['EARNINGS'],
      })
    ).data;
    expect(report.warnings).toEqual([expect.stringContaining('Today')]);
  });
});

describe('the Home figures control', () => {
  // Asks for a report by day and returns its total earnings as a number. Cell 0 of the totals
  // belongs to the DATE column, so the earnings are in cell 1, and they arrive as text. The range
  // is spread in last, as either a named dateRange or explicit start and end dates.
  const v2Total = async (range: Record<string, unknown>) => {
    const report = (
      await client('v2').accounts.reports.generate({
        account: parent(),
        metrics: ['ESTIMATED_EARNINGS'],
        dimensions: ['DATE'],
        ...range,
      })
    ).data;
    return Number(report.totals.cells[1].value);
  };

  it('matches the totals of day-by-day reports and the payments list', async () => {
    // These figures come from the emulator's control route, the expected ones from reports. They
    // are compared without tolerance, so both must add up and round alike. With today at 31 May,
    // last month is 1 to 30 April, written out as dates.
    const home = await emu.control('data/home');
    expect(home.earnings).toEqual({
      today: await v2Total({ dateRange: 'TODAY' }),
      yesterday: await v2Total({ dateRange: 'YESTERDAY' }),
      last7Days: await v2Total({ dateRange: 'LAST_7_DAYS' }),
      thisMonth: await v2Total({ dateRange: 'MONTH_TO_DATE' }),
      lastMonth: await v2Total({
        'startDate.year': 2026,
        'startDate.month': 4,
        'startDate.day': 1,
        'endDate.year': 2026,
        'endDate.month': 4,
        'endDate.day': 30,
      }),
    });
    const { payments } = (await client('v2').accounts.payments.list({ parent: parent() })).data;
    // Turns "$1,234.56" into 1234.56. It suits only the en-US amounts, not the YouTube ones with
    // their decimal comma.
    const dollars = (text: string) => Number(text.replace(/[$,]/g, ''));
    // Relies on the order of the payments list: the unpaid balance at index 0 and the latest
    // payment, of 21 May, at index 1.
    expect(home.payments).toEqual({
      unpaid: dollars(payments[0].amount),
      lastPayment: { date: '2026-05-21', amount: dollars(payments[1].amount) },
    });
    expect(home.sites).toHaveLength(5);
    expect(home.policyIssues.map((i: any) => i.action)).toContain('AD_SERVING_RESTRICTED');
  });
});
