/*
 * Pins down how saved reports are listed, read and addressed, by feeding hand-made answers to the
 * two readers and matching the path built for a run. The readers report damaged data through the
 * ok flag of their result, so the cases compare results and expect no throw.
 */
import { V2SavedReports } from './V2SavedReports';

describe('the saved report list', () => {
  // The id is the last segment of the name, so "accounts/pub-1/reports/43" gives "43", which also
  // fills in for the missing title. An entry without a name has no id to run it by and is dropped.
  it.each([
    ['an empty list, which v2 leaves out', {}, []],
    [
      'entries without a name or title, and ones that are no record',
      {
        savedReports: [
          { name: 'accounts/pub-1/reports/42', title: 'Sites' },
          { name: 'accounts/pub-1/reports/43' },
          { title: 'No name' },
          'junk',
        ],
      },
      [
        { id: '42', title: 'Sites' },
        { id: '43', title: '43' },
      ],
    ],
  ])('reads %s', (_label, data, expected) => {
    expect(V2SavedReports.readList(data)).toEqual({ ok: true, value: expected });
  });

  it.each([null, { savedReports: 'x' }])('finds %j unreadable', (data) => {
    expect(V2SavedReports.readList(data)).toMatchObject({ ok: false });
  });
});

describe('a saved report run', () => {
  const headers = [
    { name: 'OWNED_SITE_DOMAIN_NAME', type: 'DIMENSION' },
    { name: 'ESTIMATED_EARNINGS', type: 'METRIC_CURRENCY', currencyCode: 'USD' },
  ];

  it('reads its own columns and the days it covered', () => {
    const run = V2SavedReports.readRun({
      headers,
      rows: [{ cells: [{ value: 'a.example' }, { value: '1.50' }] }],
      startDate: { year: 2026, month: 3, day: 1 },
      endDate: { year: 2026, month: 3, day: 30 },
    });
    // The v2 name ESTIMATED_EARNINGS comes back as EARNINGS, and the text "1.50" as the number
    // 1.5.
    expect(run).toEqual({
      ok: true,
      value: {
        report: expect.objectContaining({
          columns: [
            { name: 'OWNED_SITE_DOMAIN_NAME', kind: 'dimension' },
            { name: 'EARNINGS', kind: 'money', currencyCode: 'USD' },
          ],
          rows: [['a.example', 1.5]],
        }),
        startDate: '2026-03-01',
        endDate: '2026-03-30',
      },
    });
  });

  it('leaves days the answer does not give empty; wrong-typed days or no columns are unreadable', () => {
    const run = V2SavedReports.readRun({ headers });
    expect(run).toMatchObject({ ok: true, value: { startDate: '', endDate: '' } });
    // A day that is no Date record is a damaged answer, like any other figure of the report.
    expect(V2SavedReports.readRun({ headers, startDate: { year: 'x' } })).toMatchObject({
      ok: false,
    });
    expect(V2SavedReports.readRun({ rows: [] })).toMatchObject({ ok: false });
  });

  it('names a saved report by its id, encoded', () => {
    // An unencoded slash would split the id into two path segments. The pattern has no end anchor
    // because a key query may follow.
    expect(V2SavedReports.run({ id: 'pub-1', name: '', timeZone: '' }, 'a/b', true)).toMatch(
      /^accounts\/pub-1\/reports\/a%2Fb\/saved:generateCsv/,
    );
  });
});
