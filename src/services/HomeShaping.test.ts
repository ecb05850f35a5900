/*
 * Checks the pure functions that turn a day, daily rows and a payments list into the Home figures,
 * with fixed inputs and no services or shared state. The cases sit on the edges: turns of month
 * and year, a leap February, unreadable rows and missing payments.
 */
import type { Payment } from './adsense/AdSenseRecords';
import { balanceOf, glanceOf, glanceRanges } from './HomeShaping';

describe('glanceRanges', () => {
  it.each([
    [
      '2026-05-31',
      {
        today: ['2026-05-31', '2026-05-31'],
        yesterday: ['2026-05-30', '2026-05-30'],
        last7Days: ['2026-05-24', '2026-05-30'],
        thisMonth: ['2026-05-01', '2026-05-31'],
        lastMonth: ['2026-04-01', '2026-04-30'],
      },
    ],
    [
      // The first of a month: yesterday and the last 7 days lie in the month before, and
      // last month after a year's end is December.
      '2026-01-01',
      {
        today: ['2026-01-01', '2026-01-01'],
        yesterday: ['2025-12-31', '2025-12-31'],
        last7Days: ['2025-12-25', '2025-12-31'],
        thisMonth: ['2026-01-01', '2026-01-01'],
        lastMonth: ['2025-12-01', '2025-12-31'],
      },
    ],
    ['2024-03-01', expect.objectContaining({ lastMonth: ['2024-02-01', '2024-02-29'] })],
  ])('on %s', (today, ranges) => {
    expect(glanceRanges(today)).toEqual(ranges);
  });

  it('gives nothing for a day that is none', () => {
    // "today" fails the date pattern; "2026-13-01" passes it but rolls over to 2027-01-01, which
    // no longer equals the text, so it is refused too.
    expect(glanceRanges('today')).toBeUndefined();
    expect(glanceOf([], '2026-13-01')).toBeUndefined();
  });
});

describe('glanceOf', () => {
  it('sums each period in cents, skipping rows it cannot read', () => {
    const rows = [
      { date: '2026-04-30', earnings: '0.10' },
      { date: '2026-04-30', earnings: '0.20' },
      { date: '2026-05-01', earnings: '1.01' },
      { date: '2026-05-24', earnings: 2.02 },
      { date: '2026-05-30', earnings: '3.03' },
      { date: '2026-05-31', earnings: '4.04' },
      { date: '2026-05-29', earnings: 'n/a' },
      { earnings: '9.99' },
    ];
    const byPeriod = Object.fromEntries(
      (glanceOf(rows, '2026-05-31') ?? []).map((f) => [f.period, f.earnings]),
    );
    // Last 7 days is 24 to 30 May, 2.02 + 3.03; this month adds 1.01 and today's 4.04. April sums
    // 10 and 20 cents to 0.3, where adding the decimals would give 0.30000000000000004. The "n/a"
    // row must be skipped, or its NaN would spoil both of those May sums.
    expect(byPeriod).toEqual({
      today: 4.04,
      yesterday: 3.03,
      last7Days: 5.05,
      thisMonth: 10.1,
      lastMonth: 0.3,
    });
  });
});

describe('balanceOf', () => {
  // The id decides the rest: "youtube-2026-05-21" gives a YouTube payment dated 2026-05-21, and an
  // id ending in "unpaid" gets no date, which is how `balanceOf` knows the upcoming one.
  const payment = (id: string, amount: string, currencyCode = 'USD'): Payment => {
    const youtube = id.startsWith('youtube-');
    const day = id.replace('youtube-', '');
    return {
      id,
      source: youtube ? 'youtube' : 'adsense',
      amount,
      currencyCode,
      ...(day === 'unpaid' ? {} : { date: day }),
    };
  };
  const usd = (value: number) => ({ value, currency: 'USD' });
  const eur = (value: number) => ({ value, currency: 'EUR' });

  it('keeps YouTube apart and takes the newest paid one in any order', () => {
    expect(
      balanceOf([
        payment('unpaid', '459.59'),
        payment('2026-04-21', '474.04'),
        payment('2026-05-21', '441.58'),
        payment('youtube-unpaid', '1103.02', 'EUR'),
        payment('youtube-2026-05-21', '1059.79', 'EUR'),
      ]),
    ).toEqual({
      adsense: { unpaid: usd(459.59), lastPayment: { date: '2026-05-21', amount: usd(441.58) } },
      youtube: { unpaid: eur(1103.02), lastPayment: { date: '2026-05-21', amount: eur(1059.79) } },
    });
  });

  it('has no YouTube part, unpaid amount or last payment where the list has none', () => {
    // `Number('')` is 0, so without its check for empty text `moneyOf` would report an unpaid
    // balance of zero.
    expect(balanceOf([payment('unpaid', '')])).toEqual({ adsense: {} });
    expect(balanceOf([])).toEqual({ adsense: {} });
  });
});
