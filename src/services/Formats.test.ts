/*
 * Runs the same checks on figures, days and update times once for US English and once for German,
 * with the expected texts listed per locale. The locale is switched before each group and set back
 * to US English afterwards, because the formatters read it at every call. A nested group removes
 * two Intl constructors to reach the wording that comes from the app's own resources.
 */
import { applyLanguage, t } from '../core/i18n';
import {
  changePercent,
  count,
  day,
  dayOfMonth,
  dayRange,
  money,
  month,
  percent,
  updatedAt,
} from './Formats';

/**
 * Built from local parts (month 11 is December), because updatedAt writes clock times in the local
 * zone; 14:45 is then expected whatever zone the tests run in.
 */
const NOW = new Date(2026, 11, 23, 14, 45).getTime();
const MINUTE = 60_000;

// Intl puts no-break spaces where the locale keeps parts together; the table writes blanks.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe.each([
  {
    locale: 'en-US',
    usd: '$10.49',
    usdWhole: '$1,600.00',
    eur: '€1,234.50',
    jpy: '¥1,049',
    unknown: 'XYZ 10.49',
    notACode: '10.49 US dollars',
    count: '1,234,567',
    ctr: '1.2%',
    change: '125.8%',
    day: 'Wed, Dec 23, 2026',
    month: 'December 2026',
    fiveMinutes: '5 minutes ago',
    oneMinute: '1 minute ago',
    fallbackFive: '5 minutes ago',
    fallbackOne: '1 minute ago',
    justNow: 'just now',
    clock: '2:45 PM',
    earlier: '12/22/2026 2:45 PM',
    lastDays: ['The last day', 'The last 8 days'],
    spans: ['Mar 24, 2026 – Mar 30, 2026', 'Mar 28, 2026 – Apr 3, 2026', 'Mar 24, 2026'],
  },
  {
    locale: 'de-DE',
    usd: '10,49 $',
    usdWhole: '1.600,00 $',
    eur: '1.234,50 €',
    jpy: '1.049 ¥',
    unknown: '10,49 XYZ',
    notACode: '10,49 US dollars',
    count: '1.234.567',
    ctr: '1,2 %',
    change: '125,8 %',
    day: 'Mi., 23. Dez. 2026',
    month: 'Dezember 2026',
    fiveMinutes: 'vor 5 Minuten',
    oneMinute: 'vor 1 Minute',
    fallbackFive: 'vor 5 Minuten',
    fallbackOne: 'vor 1 Minute',
    justNow: 'gerade eben',
    clock: '14:45',
    earlier: '22.12.2026 14:45',
    lastDays: ['Der letzte Tag', 'Die letzten 8 Tage'],
    spans: ['24. März 2026 – 30. März 2026', '28. März 2026 – 3. Apr. 2026', '24. März 2026'],
  },
])('in $locale', (expected) => {
  beforeAll(() => applyLanguage('device', [expected.locale]));
  afterAll(() => applyLanguage('device', ['en-US']));

  it('writes money in the currency of the report, with its decimals and its symbol in place', () => {
    expect(plain(money('10.49', 'USD'))).toBe(expected.usd);
    // The code is upper-cased before use, so 'usd' is formatted like 'USD'.
    expect(plain(money(1600, 'usd'))).toBe(expected.usdWhole);
    expect(plain(money(1234.5, 'EUR'))).toBe(expected.eur);
    // Yen has no decimals, so 1049.4 is rounded to 1,049.
    expect(plain(money('1049.4', 'JPY'))).toBe(expected.jpy);
    // XYZ has the form of a currency code, so Intl accepts it and writes the code where a symbol
    // would stand.
    expect(plain(money('10.49', 'XYZ'))).toBe(expected.unknown);
    // This unit is not three letters, so the amount gets two decimals and the unit follows as
    // given.
    expect(plain(money('10.49', 'US dollars'))).toBe(expected.notACode);
    // Stripping everything but digits and separators turns '10.49 US dollars' into '10.49', the
    // form expected without a unit.
    expect(plain(money('10.49', undefined))).toBe(expected.notACode.replace(/[^0-9.,]/g, ''));
  });

  it('groups counts and writes ratios and changes with one decimal', () => {
    expect(plain(count('1234567'))).toBe(expected.count);
    expect(plain(count(undefined))).toBe('0');
    expect(plain(percent('0.0123'))).toBe(expected.ctr);
    // The sign is dropped and the value divided by 100 before percent formatting: -125.83 becomes
    // 1.2583, then 125.8%.
    expect(plain(changePercent(-125.83))).toBe(expected.change);
  });

  it('writes days with their weekday and months by name, whatever the phone zone', () => {
    expect(plain(day('2026-12-23'))).toBe(expected.day);
    expect(plain(month('2026-12'))).toBe(expected.month);
    expect(dayOfMonth('2026-12-03')).toBe('3');
    expect(plain(day('not a day'))).toBe('not a day');
  });

  it('writes a span of days with both ends, one day alone, and leaves what is no day as it came', () => {
    const spans = [
      dayRange('2026-03-24', '2026-03-30'),
      dayRange('2026-03-28', '2026-04-03'),
      dayRange('2026-03-24', '2026-03-24'),
    ];
    // Thin spaces are replaced here too, since plain leaves them as they are.
    expect(spans.map((span) => span.replace(/[\u00a0\u202f\u2009]/g, ' '))).toEqual(expected.spans);
    // 'today-7d' does not match the day pattern and stays as it came, while the other end is still
    // formatted. Its expected text is the single day of the table with 24 changed to 30.
    expect(plain(dayRange('today-7d', '2026-03-30'))).toBe(
      `today-7d – ${expected.spans[2].replace('24', '30')}`,
    );
  });

  it('writes a recent update time relatively and an older one as a clock time', () => {
    // 20 seconds round down to 0 minutes, which reads as just now; a full 60 seconds already count
    // as 1 minute.
    expect(plain(updatedAt(NOW - 20_000, NOW))).toBe(expected.justNow);
    expect(plain(updatedAt(NOW - 5 * MINUTE, NOW))).toBe(expected.fiveMinutes);
    expect(plain(updatedAt(NOW - MINUTE, NOW))).toBe(expected.oneMinute);
    // 180 minutes are past the one-hour limit but still on the same day, so the clock time stands
    // alone.
    expect(plain(updatedAt(NOW, NOW + 3 * 60 * MINUTE))).toBe(expected.clock);
    // Exactly 24 hours earlier has the same clock time on another day, so the date goes in front.
    expect(plain(updatedAt(NOW - 24 * 60 * MINUTE, NOW))).toBe(expected.earlier);
  });

  describe('on an engine without RelativeTimeFormat or PluralRules (Hermes)', () => {
    const intl = Intl as unknown as Record<string, unknown>;
    const saved = { RelativeTimeFormat: intl.RelativeTimeFormat, PluralRules: intl.PluralRules };
    beforeAll(() => {
      // relativeMinutes looks the constructor up at every call, so deleting it takes effect at
      // once.
      delete intl.RelativeTimeFormat;
      delete intl.PluralRules;
    });
    // Puts both constructors back, since the next locale's tests need them again.
    afterAll(() => Object.assign(intl, saved));

    it('writes relative times and plural forms from its own resources', () => {
      expect(plain(updatedAt(NOW - 5 * MINUTE, NOW))).toBe(expected.fallbackFive);
      expect(plain(updatedAt(NOW - MINUTE, NOW))).toBe(expected.fallbackOne);
      // 1 and 8 ask for the singular and the plural form of the same text.
      expect([1, 8].map((days) => t('overview.lastDays', { count: days }))).toEqual(
        expected.lastDays,
      );
    });
  });
});
