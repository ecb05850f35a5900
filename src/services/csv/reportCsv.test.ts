/*
 * Checks how a report's columns, rows and totals become CSV, first in the plain API form and then
 * in a German one with its own words and style. Most results are read back through the CSV reader,
 * so they compare cells; one compares the whole text to fix separators, byte-order mark and line
 * ends too.
 */
import { readCsv } from './readCsv';
import { reportCsv, type CsvWords } from './reportCsv';
import { csvStyleOf } from './writeCsv';

describe('reportCsv', () => {
  it('writes the columns as the header, dimension cells as text and metrics as numbers', () => {
    const csv = reportCsv({
      columns: [
        { name: 'AD_UNIT_NAME', kind: 'dimension' },
        { name: 'EARNINGS', kind: 'money' },
        { name: 'CLICKS', kind: 'count' },
      ],
      rows: [
        ['=HYPERLINK("http://evil.test")', 1.5, 3],
        ['-12', -0.25, null],
        ['Sidebar, right', 0, 0],
      ],
    });
    // The text "-12" is guarded while the number -0.25 is not. The totals are summed here: 1.5 -
    // 0.25 + 0 = 1.25, and the null click count is skipped.
    expect(readCsv(csv)).toEqual([
      ['AD_UNIT_NAME', 'EARNINGS', 'CLICKS'],
      ['\'=HYPERLINK("http://evil.test")', '1.5', '3'],
      ["'-12", '-0.25', ''],
      ['Sidebar, right', '0', '0'],
      ['Total', '1.25', '3'],
    ]);
  });

  it('leaves a metric cell that is not a number empty, whatever it held', () => {
    const csv = reportCsv({
      columns: [{ name: 'EARNINGS', kind: 'money' }],
      rows: [['12' as unknown as number], [null]],
    });
    // The text "12" is left out of the sum as well, hence the total 0. The word "Total" is missing
    // because the first column is no dimension.
    expect(readCsv(csv)).toEqual([['EARNINGS'], [''], [''], ['0']]);
  });

  // The words a German file is written in, small enough to read the fixture by.
  const german: CsvWords = {
    style: csvStyleOf('de-DE'),
    header: ({ name, kind }) => (kind === 'money' ? `${name} (EUR)` : name.toLowerCase()),
    total: 'Gesamt',
    // Shows the code in the output, so a case can tell that it reached this function.
    value: (dimension, code, name) => (code ? `${dimension}:${code}` : name),
  };
  const columns = [
    { name: 'COUNTRY_NAME', kind: 'dimension' },
    { name: 'COUNTRY_CODE', kind: 'dimension' },
    { name: 'EARNINGS', kind: 'money' },
    { name: 'PAGE_VIEWS_CTR', kind: 'ratio' },
  ];
  const rows = [
    ['Germany', 'DE', 10.1, 0.0127],
    ['France', 'FR', 0.2, 0.5],
  ];

  it("writes a locale's file: headers in words, names from their codes, percentages, totals", () => {
    const csv = reportCsv({ columns, rows, totals: ['', '', 10.3, 0.02] }, german);
    // COUNTRY_CODE gets no column of its own, yet the totals keep their original positions: 10.3
    // at index 2 still lands under EARNINGS.
    expect(csv).toBe(
      '\uFEFFcountry_name;EARNINGS (EUR);page_views_ctr\r\n' +
        'COUNTRY_NAME:DE;10,1;1,27%\r\n' +
        'COUNTRY_NAME:FR;0,2;50%\r\n' +
        'Gesamt;10,3;2%\r\n',
    );
  });

  it("adds the rows up where Google sent no totals, but leaves a ratio's total empty", () => {
    const csv = reportCsv({ columns, rows }, german);
    // Adding the ratios would claim 51.27%, which is no rate of the whole; the amounts do add up,
    // 10.1 + 0.2.
    expect(readCsv(csv, ';').at(-1)).toEqual(['Gesamt', '10,3', '']);
  });
});
