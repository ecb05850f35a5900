/*
 * Tests how a change in earnings is explained, with the report service and the session mocked but
 * the shaping of reports and the search for causes real. Made-up reports for two single-day
 * periods a week apart hold one known cause, which the explanation has to name. The tests also
 * cover how the reports are asked for, what is kept afterwards, and which stored values are
 * accepted as an explanation.
 */
import { Settings } from '../platform/settings';
import { failed, ok } from './adsense/ApiProblem';
import type { Report } from './adsense/Report';
import type { ReportQuery } from './adsense/ReportQuery';
import { ChangeExplanations, isExplanation } from './ChangeExplanations';
import { ReportService } from './ReportService';
import { SessionAccounts } from './session/SessionAccounts';

jest.mock('./ReportService', () => ({
  ReportService: { report: jest.fn(), keepAnswer: jest.fn() },
}));
jest.mock('./session/SessionAccounts', () => ({
  SessionAccounts: { scope: jest.fn() },
}));

const report = ReportService.report as jest.Mock;
const keepAnswer = ReportService.keepAnswer as jest.Mock;
/** The account in use when the explanation was asked for. */
const SCOPE = { account: 'pub-1' };
// The same object is returned each time, so the tests can check by identity that every report and
// the kept answer carry the scope of the one who asked. It is set once here, as beforeEach resets
// only the other two mocks.
(SessionAccounts.scope as jest.Mock).mockReturnValue(SCOPE);

const DAY = { startDate: '2026-03-30', endDate: '2026-03-30' } as const;
const WEEK_EARLIER = { beforeStart: '2026-03-23', beforeEnd: '2026-03-23' } as const;
const periods = { ...DAY, ...WEEK_EARLIER };

/** One breakdown's rows: value → [page views, earnings]. */
function breakdown(dimension: string, rows: Record<string, [number, number]>): Report {
  return {
    columns: [
      { name: dimension, kind: 'dimension' },
      { name: 'PAGE_VIEWS', kind: 'count' },
      { name: 'EARNINGS', kind: 'money' },
    ],
    rows: Object.entries(rows).map(([value, [views, earnings]]) => [value, views, earnings]),
    currencyCode: 'USD',
  };
}

// The United States lost 70 % of its page views at the same worth each; every other
// breakdown's values shrank along with it in proportion.
function answerOf(query: ReportQuery) {
  const [dimension] = query.dimensions;
  // The two periods differ in their start date, so that alone tells which side a query asks for.
  const after = query.startDate === DAY.startDate;
  if (dimension === 'COUNTRY_NAME') {
    return ok(
      breakdown(dimension, {
        'United States': after ? [300, 3] : [1000, 10],
        India: [1000, 2],
      }),
    );
  }
  // Keeps the earnings of every breakdown in step with the countries: 6 + 6 = 12 before, and 2.5 +
  // 2.5 = 5 after, the same as 3 + 2.
  const scale = after ? 5 / 12 : 1;
  return ok(breakdown(dimension, { A: [1000 * scale, 6 * scale], B: [1000 * scale, 6 * scale] }));
}

beforeEach(() => {
  // Tests put their own implementation in place, so the standard one is restored before each.
  report.mockReset().mockImplementation(async (query: ReportQuery) => answerOf(query));
  keepAnswer.mockReset();
});

afterEach(() => {
  // The version is a shared setting; left on v2 it would change how many breakdowns the next tests
  // ask for.
  Settings.adsenseApiVersion = 'v1.4';
});

describe('explaining a change', () => {
  it.each([
    ['v1.4', 7],
    ['v2', 8],
  ] as const)(
    'on %s asks one report per breakdown and period, all at once, and names the cause',
    async (version, breakdowns) => {
      Settings.adsenseApiVersion = version;
      let pending = 0;
      let most = 0;
      // Counts the reports under way. Each call raises the count before its first await, so if all
      // are asked at once the peak equals their number, 14 on v1.4 and 16 on v2; asked one after
      // another, it would stay at 1.
      report.mockImplementation(async (query: ReportQuery) => {
        most = Math.max(most, ++pending);
        await Promise.resolve();
        pending--;
        return answerOf(query);
      });
      const answer = await ChangeExplanations.explain(periods);

      const asked = report.mock.calls.map(([query]: [ReportQuery]) => [
        query.dimensions.join(),
        query.startDate,
        query.endDate,
      ]);
      expect(asked).toHaveLength(breakdowns * 2);
      expect(most).toBe(breakdowns * 2);
      expect(new Set(asked.map(([dimension]) => dimension)).size).toBe(breakdowns);
      // The account's own sites are a breakdown of v2 alone, which accounts for the eighth.
      expect(asked.some(([d]) => d === 'OWNED_SITE_DOMAIN_NAME')).toBe(version === 'v2');
      expect(
        asked.filter(([, start, end]) => start === '2026-03-23' && end === '2026-03-23'),
      ).toHaveLength(breakdowns);

      // The totals are summed from the first breakdown, the countries: 10 + 2 = 12 before and 3 +
      // 2 = 5 after.
      expect(answer.ok && answer.value).toMatchObject({ before: 12, after: 5, currency: 'USD' });
      // The United States earned 0.01 a page view in both periods (10 / 1000 and 3 / 300), so its
      // loss of 7 comes from traffic and not from the rate.
      expect(answer.ok && answer.value.reasons[0]).toMatchObject({
        dimension: 'COUNTRY_NAME',
        value: 'United States',
        cause: 'traffic',
      });
      // Every report asked for the account in use, and the answer kept for that account
      // with the stored answers under its two periods.
      expect(report.mock.calls.every(([, scope]) => scope === SCOPE)).toBe(true);
      expect(keepAnswer).toHaveBeenCalledWith(
        { report: 'explanation', ...periods },
        answer.ok && answer.value,
        SCOPE,
      );
    },
  );

  it('fails whole when one report fails, and keeps nothing', async () => {
    // Only one breakdown fails, and only for the later period. Going on without it would make all
    // its values look lost, so its problem becomes the whole answer.
    report.mockImplementation(async (query: ReportQuery) =>
      query.dimensions[0] === 'BUYER_NETWORK_NAME' && query.startDate === DAY.startDate
        ? failed({ kind: 'timeout' })
        : answerOf(query),
    );
    expect(await ChangeExplanations.explain(periods)).toEqual({
      ok: false,
      problem: { kind: 'timeout' },
    });
    expect(keepAnswer).not.toHaveBeenCalled();
  });
});

describe('a stored explanation', () => {
  // A complete explanation; the broken cases below, apart from null, each spoil one field of it,
  // so a refusal can be traced to that field.
  const good = {
    before: 12,
    after: 5,
    currency: 'USD',
    reasons: [{ dimension: 'COUNTRY_NAME', value: 'US', change: -7, share: 1, cause: 'traffic' }],
  };
  it.each([
    ['one as kept', good, true],
    ['nothing', null, false],
    ['no totals', { ...good, before: '12' }, false],
    ['reasons that are no list', { ...good, reasons: {} }, false],
    [
      'a reason of another cause',
      { ...good, reasons: [{ ...good.reasons[0], cause: 'x' }] },
      false,
    ],
    ['a reason without its value', { ...good, reasons: [{ ...good.reasons[0], value: 3 }] }, false],
  ])('stands in only when it is %s', (_name, value, expected) => {
    expect(isExplanation(value)).toBe(expected);
  });
});
