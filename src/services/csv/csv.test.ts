import { readCsv } from './readCsv';
import { writeCsv } from './writeCsv';

const BOM = '\uFEFF';

describe('writeCsv', () => {
  it('writes a header row, then the rows, with CRLF and a byte-order mark', () => {
    expect(writeCsv(['COUNTRY_NAME', 'EARNINGS'], [['France', 12.5]])).toBe(
      `${BOM}COUNTRY_NAME,EARNINGS\r\nFrance,12.5\r\n`,
    );
  });

  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1 555', `"'+1 555"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['Côte d’Ivoire', 'Côte d’Ivoire'],
    ['', ''],
  ])('writes the text %j as %s', (text, written) => {
    expect(writeCsv(['x'], [[text]]).split('\r\n')[1]).toBe(written);
  });

  it.each([
    [-3.25, '-3.25'],
    [0, '0'],
    [1234567.891, '1234567.891'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
  ])(
    'writes the value %p as %j: numbers stay numbers, a missing one is empty',
    (value, written) => {
      expect(writeCsv(['x'], [[value]]).split('\r\n')[1]).toBe(written);
    },
  );
});

describe('readCsv', () => {
  it('reads back what writeCsv wrote, the formula guard and all', () => {
    const rows = [
      ['a,b', 'say "hi"', 'two\r\nlines', '=1+1'],
      ['', 'x', '', ''],
    ];
    expect(readCsv(writeCsv(['one', 'two', 'three', 'four'], rows))).toEqual([
      ['one', 'two', 'three', 'four'],
      ['a,b', 'say "hi"', 'two\r\nlines', "'=1+1"],
      ['', 'x', '', ''],
    ]);
  });

  it.each([
    [
      'LF endings and no last newline',
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['an empty text', '', []],
    ['a trailing empty cell', 'a,\r\n', [['a', '']]],
    ['a quote left open', '"a,b', [['a,b']]],
  ])('reads %s', (_name, text, rows) => {
    expect(readCsv(text)).toEqual(rows);
  });
});
