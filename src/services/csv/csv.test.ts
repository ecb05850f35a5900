/*
 * Checks the CSV writer and reader, alone and against each other. Writer cases look at the exact
 * text, since quoting, the formula guard and the decimal mark are what a spreadsheet sees; the
 * reader then shows that the cells survive the trip. The style taken from a locale links the two:
 * a file written with semicolons must be read with semicolons.
 */
import { readCsv } from './readCsv';
import { csvStyleOf, writeCsv } from './writeCsv';

const BOM = '\uFEFF';

describe('writeCsv', () => {
  it('writes a header row, then the rows, with CRLF and a byte-order mark', () => {
    expect(writeCsv(['COUNTRY_NAME', 'EARNINGS'], [['France', 12.5]])).toBe(
      `${BOM}COUNTRY_NAME,EARNINGS\r\nFrance,12.5\r\n`,
    );
  });

  // A leading blank alone changes nothing (" France"), but a blank before a formula sign brings
  // the apostrophe. Guarded text is quoted even when it holds no separator, quote or line break.
  it.each([
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['+1 555', `"'+1 555"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['\n=1', `"'\n=1"`],
    ['\nplain', `"'\nplain"`],
    [' =1+1', `"' =1+1"`],
    ['   +1', `"'   +1"`],
    [' \t-1', `"' \t-1"`],
    ['\u00a0@SUM(A1)', `"'\u00a0@SUM(A1)"`],
    [' France', ' France'],
    ['a-b', 'a-b'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['Côte d’Ivoire', 'Côte d’Ivoire'],
    ['', ''],
  ])('writes the text %j as %s', (text, written) => {
    // The header is piece 0 and the data row piece 1; this works because no sample holds a CRLF of
    // its own.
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

describe('the CSV of a locale', () => {
  // The separator follows the decimal mark, not the language: de-CH writes a point and so keeps
  // the comma between fields. The last name is no valid locale tag, so Intl throws and the plain
  // style is used.
  it.each([
    ['en-US', ',', '.'],
    ['en-GB', ',', '.'],
    ['de-DE', ';', ','],
    ['de-AT', ';', ','],
    ['de-CH', ',', '.'],
    ['fr-FR', ';', ','],
    ['no-such-locale-!', ',', '.'],
  ])('%s parts fields by %j and writes decimals with %j', (locale, separator, decimal) => {
    expect(csvStyleOf(locale)).toEqual({ separator, decimal });
  });

  it('writes figures with the decimal mark, ratios as percentages, and quotes the separator', () => {
    const german = csvStyleOf('de-DE');
    const csv = writeCsv(
      ['Land', 'Einnahmen', 'CTR'],
      [
        ['Korea; Republik', 1234.5, { percent: 0.0127 }],
        ['-x', -0.25, { percent: 0.123456 }],
        ['x', 1e-7, { percent: NaN }],
      ],
      german,
    );
    // 0.123456 becomes 12.3456 and is rounded to 12,35%. The text "-x" gets the guard while the
    // number -0.25 does not, 1e-7 is written out without an exponent, and a NaN ratio leaves no
    // lone percent sign.
    expect(csv.split('\r\n').slice(1, 4)).toEqual([
      '"Korea; Republik";1234,5;1,27%',
      `"'-x";-0,25;12,35%`,
      'x;0,0000001;',
    ]);
    // With the default comma, "1234,5" would fall apart into two cells.
    expect(readCsv(csv, ';')[1]).toEqual(['Korea; Republik', '1234,5', '1,27%']);
  });
});

describe('readCsv', () => {
  it('reads back what writeCsv wrote, the formula guard and all', () => {
    const rows = [
      ['a,b', 'say "hi"', 'two\r\nlines', '=1+1'],
      ['', 'x', '', ''],
    ];
    // The reader does not strip the apostrophe, so a guarded cell comes back with it.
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
