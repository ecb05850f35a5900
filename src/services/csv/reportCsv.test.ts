import { readCsv } from './readCsv';
import { reportCsv } from './reportCsv';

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
    expect(readCsv(csv)).toEqual([
      ['AD_UNIT_NAME', 'EARNINGS', 'CLICKS'],
      ['\'=HYPERLINK("http://evil.test")', '1.5', '3'],
      ["'-12", '-0.25', ''],
      ['Sidebar, right', '0', '0'],
    ]);
  });

  it('leaves a metric cell that is not a number empty, whatever it held', () => {
    const csv = reportCsv({
      columns: [{ name: 'EARNINGS', kind: 'money' }],
      rows: [['12' as unknown as number], [null]],
    });
    expect(readCsv(csv)).toEqual([['EARNINGS'], [''], ['']]);
  });
});
