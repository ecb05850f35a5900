/*
 * Checks the wording of explanations and of the month's forecast as whole sentences, in English
 * and in German. Small builders fill in a reason and an explanation, so each case names just what
 * matters to it. The language is state shared by the module: a test that switches it relies on the
 * hook after each test to bring back US English.
 */
import { applyLanguage } from '../../core/i18n';
import type { Explanation } from '../../services/ChangeExplanations';
import type { ChangeReason } from '../../services/insights/explainChange';
import { explanationSentence, reasonDetail } from './explanationText';
import { forecastText } from './ForecastLine';

/**
 * Locale formatting may put a no-break or a narrow no-break space beside an amount or a percent
 * sign; both become plain spaces, so the expected texts can be typed normally.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

const reason = (over: Partial<ChangeReason>): ChangeReason => ({
  dimension: 'COUNTRY_NAME',
  value: 'India',
  change: -7,
  share: 0.7,
  cause: 'traffic',
  ...over,
});
/**
 * The reasons need not add up to the change: the sentence takes its amount from `after` less
 * `before`. In the site case below that is 2.50, though its reason carries 2.
 */
const explained = (before: number, after: number, reasons: ChangeReason[]): Explanation => ({
  before,
  after,
  currency: 'USD',
  reasons,
});

afterEach(() => applyLanguage('device', ['en-US']));

describe('the sentence an explanation opens with', () => {
  it.each([
    [
      'a fall through one country’s traffic',
      explained(20, 10, [reason({})]),
      'Earnings fell by $10.00 against Mon, Mar 23, mostly through fewer page views in India (country).',
    ],
    [
      'a rise through a site’s rate',
      explained(10, 12.5, [
        reason({
          dimension: 'OWNED_SITE_DOMAIN_NAME',
          value: 'a.example',
          change: 2,
          cause: 'rate',
        }),
      ]),
      'Earnings rose by $2.50 against Mon, Mar 23, mostly through more earned per page view in a.example (site).',
    ],
    [
      'a fall through both',
      explained(20, 10, [
        reason({ dimension: 'PLATFORM_TYPE_NAME', value: 'Desktop', cause: 'both' }),
      ]),
      'Earnings fell by $10.00 against Mon, Mar 23, mostly through fewer page views, each earning less in Desktop (platform).',
    ],
    [
      'a change spread evenly',
      explained(20, 18, []),
      'Earnings fell by $2.00 against Mon, Mar 23: no single value stands out.',
    ],
    ['no change at all', explained(20, 20, []), 'Earnings did not change against Mon, Mar 23.'],
  ])('tells %s', (_name, explanation, expected) => {
    expect(plain(explanationSentence(explanation, 'against Mon, Mar 23'))).toBe(expected);
  });

  it('tells the change the screen shows, not its breakdowns’ sum a cent off', () => {
    // The sums alone give 10.01 − 20 = −9.99; the −10 passed as the shown change wins, so the
    // sentence says $10.00.
    expect(explanationSentence(explained(20, 10.01, []), 'against Mon, Mar 23', -10)).toMatch(
      /^Earnings fell by \$10\.00 /,
    );
  });

  it('reads in German, a cause line too', () => {
    applyLanguage('device', ['de-DE']);
    const explanation = explained(20, 10, [reason({ cause: 'rate' })]);
    // The words and the number format follow the language, while the value itself, India, is put
    // in as it came.
    expect(plain(explanationSentence(explanation, 'ggü. Mo., 23. März'))).toBe(
      'Die Einnahmen fielen um 10,00 $ ggü. Mo., 23. März, vor allem durch weniger Einnahmen je Seitenaufruf bei India (Land).',
    );
    // The currency is an argument of its own here, so the line is in euros although the
    // explanation above is in dollars. The minus is the sign put before the absolute amount.
    expect(plain(reasonDetail(reason({ share: 0.7 }), 'EUR'))).toBe(
      'weniger Seitenaufrufe · −7,00 € · 70,0 % der Änderung',
    );
  });
});

describe('where the month will end', () => {
  it.each([
    ['en-US', 'On track for about $1,180, likely $1,090–$1,260'],
    ['de-DE', 'Auf dem Weg zu etwa 1.180 $, wahrscheinlich 1.090 $–1.260 $'],
  ])('is told in whole amounts in %s', (locale, expected) => {
    applyLanguage('device', [locale]);
    // The amounts are rounded, not cut: 1259.6 is told as 1,260 and 1180.4 as 1,180.
    expect(plain(forecastText({ expected: 1180.4, low: 1090.2, high: 1259.6 }, 'USD'))).toBe(
      expected,
    );
  });
});
