/*
 * Feeds sound and damaged report answers through the v1.4 and v2 readers and on into
 * ReportShaping. Tables are written once in the v1.4 form and asV2 rewrites them for the other
 * reader, so both face the same damage and must reach the same outcome. An answer is either
 * refused whole as unreadable or read, and what was read must shape without throwing and without a
 * bad number or word in the result. Later cases check column order, empty figures and Google's
 * notes.
 */
import { ReportShaping } from '../ReportShaping';
import { V14Records } from './v14/V14Records';
import { V2Records } from './v2/V2Records';

/**
 * The order fixes the cell indexes used below: 2 is AD_REQUESTS and 3 is EARNINGS.
 */
const HEADERS = [
  { name: 'DATE', type: 'DIMENSION' },
  { name: 'MONTH', type: 'DIMENSION' },
  { name: 'AD_REQUESTS', type: 'METRIC_TALLY' },
  { name: 'EARNINGS', type: 'METRIC_CURRENCY', currency: 'USD' },
  { name: 'CLICKS', type: 'METRIC_TALLY' },
  { name: 'PAGE_VIEWS_CTR', type: 'METRIC_RATIO' },
  { name: 'PAGE_VIEWS_RPM', type: 'METRIC_CURRENCY', currency: 'USD' },
];
const row = (date: string, ...cells: unknown[]) => [date, date.slice(0, 7), ...cells];
const good = (date: string) => row(date, '100', '1.25', '3', '0.0300', '2.50');

/** Every day of March 2026 up to the 31st, and one figure of each row swapped for `cell`. */
function withCell(cell: unknown): unknown {
  const rows = Array.from({ length: 31 }, (_, n) =>
    good(`2026-03-${String(n + 1).padStart(2, '0')}`),
  );
  // Row 30 is 31 March and has its EARNINGS replaced, row 29 is 30 March and has its AD_REQUESTS
  // replaced, so a money and a count column both meet the value.
  rows[30][3] = cell;
  rows[29][2] = cell;
  return { headers: HEADERS, rows };
}

// Damaged answers as a proxy, a bug on Google's side or a cut connection could leave them.
const DAMAGED: [string, unknown, 'read' | 'unreadable'][] = [
  ['text in a cell', withCell('abc'), 'unreadable'],
  ['the text "NaN"', withCell('NaN'), 'unreadable'],
  ['the text "Infinity"', withCell('Infinity'), 'unreadable'],
  ['an empty cell', withCell(''), 'read'],
  ['null in a cell', withCell(null), 'unreadable'],
  ['an object in a cell', withCell({ value: 1 }), 'unreadable'],
  ['a list in a cell', withCell([1, 2]), 'unreadable'],
  ['a huge number', withCell('1e308'), 'unreadable'],
  ['a number past every double', withCell('9'.repeat(400)), 'unreadable'],
  ['a huge number as a number', withCell(1e300), 'unreadable'],
  ['a figure past what an account earns', withCell('1000000000001'), 'unreadable'],
  ['a negative figure', withCell('-1.25'), 'unreadable'],
  ['the largest figure an account can have', withCell('1000000000000'), 'read'],
  ['a figure in exponent form', withCell('1.25e2'), 'read'],
  ['true in a cell', withCell(true), 'unreadable'],
  [
    'an object for a date',
    { headers: HEADERS, rows: [[{}, '2026-03', '1', '1', '1', '1', '1']] },
    'unreadable',
  ],
  [
    'missing columns',
    { headers: HEADERS.slice(0, 4), rows: [good('2026-03-30').slice(0, 4)] },
    'read',
  ],
  [
    'reordered columns',
    { headers: [...HEADERS].reverse(), rows: [[...good('2026-03-30')].reverse()] },
    'read',
  ],
  ['a short row', { headers: HEADERS, rows: [good('2026-03-30').slice(0, 5)] }, 'unreadable'],
  ['a long row', { headers: HEADERS, rows: [[...good('2026-03-30'), '9']] }, 'unreadable'],
  ['a row that is no list', { headers: HEADERS, rows: ['2026-03-30'] }, 'unreadable'],
  ['rows that are no list', { headers: HEADERS, rows: { length: 1 } }, 'unreadable'],
  ['no columns', { rows: [good('2026-03-30')] }, 'unreadable'],
  ['columns that are no list', { headers: 'DATE', rows: [] }, 'unreadable'],
  ['a column without a name', { headers: [{}, ...HEADERS.slice(1)], rows: [] }, 'unreadable'],
  ['an answer that is no record', 'Service Unavailable', 'unreadable'],
  ['null', null, 'unreadable'],
  [
    '5,000 rows',
    {
      headers: HEADERS,
      rows: Array.from({ length: 5000 }, (_, n) =>
        good(`2026-03-${String((n % 28) + 1).padStart(2, '0')}`),
      ),
    },
    'read',
  ],
];

/** The same damaged table as v2 writes its answers: header names, cells as `{value}`. */
function asV2(table: unknown): unknown {
  // Text and null pass through as they are, so the v2 reader meets them too.
  if (!table || typeof table !== 'object') return table;
  const { headers, rows, warnings } = table as {
    headers?: unknown;
    rows?: unknown;
    warnings?: unknown;
  };
  // Headers, rows or a single row that are no list stay unwrapped, as wrapping them would repair
  // the damage under test. A cell is wrapped whatever it holds, so an object in a cell ends up
  // nested inside another value member.
  return {
    // The notes are written alike in both versions.
    warnings,
    headers: Array.isArray(headers)
      ? headers.map((header) =>
          header?.name === 'EARNINGS'
            ? { name: 'ESTIMATED_EARNINGS', type: header.type, currencyCode: header.currency }
            : header,
        )
      : headers,
    rows: Array.isArray(rows)
      ? rows.map((cells) =>
          Array.isArray(cells) ? { cells: cells.map((value) => ({ value })) } : cells,
        )
      : rows,
  };
}

/**
 * These are the texts JavaScript produces when a missing value, a bad number or a plain object is
 * joined into a string.
 */
const WORDS = /NaN|undefined|Infinity|\[object Object\]/;

/** Where a shaped value holds a number that is not finite, or a text with one of the words. */
function unclean(value: unknown, where = 'items', found: string[] = []): string[] {
  // Nested calls share one found array and add their own path to it, so a NaN in the earnings of
  // the first item is reported as items.items[0].earnings. Null and booleans match no branch and
  // pass.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) found.push(where);
  } else if (typeof value === 'string') {
    if (WORDS.test(value)) found.push(where);
  } else if (Array.isArray(value)) {
    // Lists are taken before objects, since typeof gives 'object' for both.
    value.forEach((entry, index) => unclean(entry, `${where}[${index}]`, found));
  } else if (value && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value)) unclean(entry, `${where}.${key}`, found);
  }
  return found;
}

describe.each([
  ['v1.4', (table: unknown) => V14Records.report(table)],
  ['v2', (table: unknown) => V2Records.report(asV2(table))],
])('a damaged report answer read through %s', (_version, read) => {
  it.each(DAMAGED)(
    'with %s: no throw, and nothing unreadable on screen',
    (_name, table, outcome) => {
      const report = read(table);
      // One bad cell refuses the whole answer; only the kind is compared, not the detail text.
      expect(report.ok ? 'read' : report.problem.kind).toBe(outcome);
      if (!report.ok) return;
      // The clock stands at noon local time on the last day withCell writes. COUNTRY_NAME is not
      // among the headers, so the third shaping also has to cope with a missing column.
      const shapings = [
        ReportShaping.genOverviewData(report.value, {
          recentDays: 60,
          now: new Date('2026-03-31T12:00:00'),
        }),
        ReportShaping.genDailyData(report.value),
        ReportShaping.genOtherDataData(report.value, 'COUNTRY_NAME'),
      ];
      // The call to unclean is wrapped because flatMap also passes an index and the list, which
      // would land in its where and found parameters.
      expect(shapings.flatMap((shaped) => unclean(shaped))).toEqual([]);
    },
  );

  it('reads the figures of reordered columns by their names', () => {
    // Headers and cells are reversed together, so each figure stays under its own name and only
    // its position changes.
    const report = read({
      headers: [...HEADERS].reverse(),
      rows: [[...good('2026-03-30')].reverse()],
    });
    if (!report.ok) throw new Error('unreadable');
    // The first two items are skipped; the third is expected to be the day, here 30 March.
    const [, , day] = ReportShaping.genOverviewData(report.value, {
      recentDays: 8,
      now: new Date('2026-03-31T12:00:00'),
    }).items;
    expect(day).toMatchObject({
      kind: 'day',
      date: '2026-03-30',
      earnings: 1.25,
      clicks: 3,
      adRequests: 100,
    });
  });

  it('counts an empty figure as missing, not as a reset of the month sum', () => {
    // The emptied EARNINGS cell is that of 31 March; the day still counts, so days stays 31 while
    // the sum is one day short.
    const report = read(withCell(''));
    if (!report.ok) throw new Error('unreadable');
    const items = ReportShaping.genOverviewData(report.value, {
      recentDays: 8,
      now: new Date('2026-03-31T12:00:00'),
    }).items;
    // 31 days of 1.25, one of them empty: 30 × 1.25.
    expect(items.at(-2)).toMatchObject({ kind: 'month', earnings: 37.5, days: 31 });
  });
});

describe.each([
  ['v1.4', (table: unknown) => V14Records.report(table)],
  ['v2', (table: unknown) => V2Records.report(asV2(table))],
])("Google's notes on a report read through %s", (_version, read) => {
  it.each([
    [
      'its notes, blank and non-text ones dropped',
      ["Today's data is not final.", '', 7],
      ["Today's data is not final."],
    ],
    ['no notes when it sent none', undefined, undefined],
    ['no notes when the member is no list', 'a note', undefined],
  ])('carries %s to every shaping', (_label, warnings, expected) => {
    const report = read({ headers: HEADERS, rows: [good('2026-03-31')], warnings });
    if (!report.ok) throw new Error('unreadable');
    // The report leaves the member out when no note remains, while the shapings give an empty
    // list, hence the fallback to [] below.
    expect(report.value.warnings).toEqual(expected);
    const overview = ReportShaping.genOverviewData(report.value, { recentDays: 8 });
    expect(overview.warnings).toEqual(expected ?? []);
    expect(ReportShaping.genDailyData(report.value).warnings).toEqual(expected ?? []);
  });
});
