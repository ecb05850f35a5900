/*
 * Renders report rows, overview rows and the summary header and checks what a user sees, hears and
 * opens: texts per language, colours of a rise and a fall, accessibility labels and navigation.
 * The tests share two pieces of global state, the app's language, put back after each test, and a
 * spy standing in for navigation, cleared before each press test. Test ids built from the row's
 * root lead to the single parts of a card.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dayItem, monthItem } from '../../../test-support/reportItems';
import { lightPalette } from '../../components/theme/Palettes';
import { applyLanguage } from '../../core/i18n';
import { NavigationService } from '../navigation/NavigationService';
import { OverviewRow } from './OverviewRow';
import { ReportRow } from './ReportRow';
import { SummaryHeader } from './SummaryHeader';

/**
 * Styles arrive as nested arrays in which a later entry wins; flattening gives the colour that
 * finally applies.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

// Intl keeps "10,49 $" together with a no-break space; the expectations write a blank.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
const textOf = (testID: string) => plain(String(screen.getByTestId(testID).props.children));

// The language outlives a test, so a German case would otherwise leave its texts to the tests
// after it, which expect US English.
afterEach(() => applyLanguage('device', ['en-US']));

describe('figures card', () => {
  // The click-through rate is a fraction, 0.0123 shown as 1.2%, whereas the change rate is already
  // a percentage, -3.5 shown as 3.5% behind a down arrow. Zero page views must still print as 0,
  // not vanish.
  const item = dayItem('2026-03-30', {
    earnings: 12.345,
    earningChange: -0.45,
    earningChangeRate: -3.5,
    pageViewsCtr: 0.0123,
    pageViewsRpm: 2.5,
    adRequests: 1234567,
    pageViews: 0,
    impressions: 4321,
    clicks: 12,
  });

  it.each([
    {
      locale: 'en-US',
      amount: '$12.35',
      rate: '(↓3.5%)',
      against: 'vs. Mon, Mar 23',
      title: 'Mon, Mar 30, 2026',
      ctr: 'Page CTR: 1.2%',
      rpm: 'Page RPM: $2.50',
      lines: ['Ad requests: 1,234,567', 'Page views: 0', 'Impressions: 4,321', 'Clicks: 12'],
    },
    {
      locale: 'de-DE',
      amount: '12,35 $',
      rate: '(↓3,5 %)',
      against: 'ggü. Mo., 23. März',
      title: 'Mo., 30. März 2026',
      ctr: 'Seiten-CTR: 1,2 %',
      rpm: 'Seiten-RPM: 2,50 $',
      lines: [
        'Anzeigenanfragen: 1.234.567',
        'Seitenaufrufe: 0',
        'Impressionen: 4.321',
        'Klicks: 12',
      ],
    },
  ])("reads in $locale with whole labels and the locale's figures", (expected) => {
    // Set before rendering, because the row looks up its texts and formats its figures while it
    // renders.
    applyLanguage('device', [expected.locale]);
    render(<ReportRow item={item} currency="USD" testID="row" />);
    expect(textOf('row.amount')).toBe(expected.amount);
    expect(textOf('row.rate')).toBe(expected.rate);
    expect(textOf('row.against')).toBe(expected.against);
    expect(textOf('row.title')).toBe(expected.title);
    expect(textOf('row.ctr')).toBe(expected.ctr);
    expect(textOf('row.rpm')).toBe(expected.rpm);
    for (const line of expected.lines) {
      // The normalizer is applied to the rendered text, so no-break spaces inside it match the
      // blanks of the expected line.
      expect(screen.getByText(line, { normalizer: plain })).toBeTruthy();
    }
  });

  it.each([
    ['en-US', 'Unusual: about $11–$23 was expected', 'Earnings $4.20, Unusual: about $11–$23'],
    [
      'de-DE',
      'Ungewöhnlich: erwartet waren etwa 11 $–23 $',
      'Ungewöhnlich: erwartet waren etwa 11 $–23 $',
    ],
  ])('marks an unusual day with its expected range, heard too (%s)', (locale, line, heard) => {
    applyLanguage('device', [locale]);
    // Only the bounds are printed, rounded to whole units: 11.4 becomes $11 and 22.8 becomes $23.
    // The expected 17.1 does not appear in the line.
    const unusual = { expected: 17.1, low: 11.4, high: 22.8 };
    render(
      <ReportRow
        item={dayItem('2026-03-30', { earnings: 4.2, unusual })}
        testID="row"
        currency="USD"
      />,
    );
    expect(textOf('row.unusual')).toBe(line);
    expect(plain(screen.getByTestId('row').props.accessibilityLabel)).toContain(heard);
  });

  // A mark whose bound is not a number must count as no mark, both on the card and in its label;
  // the cast below lets such a value past the type checker.
  it.each([
    ['a usual day', undefined],
    ['a damaged mark', { low: 'x', high: 3 }],
  ])('marks nothing on %s', (_, unusual) => {
    render(
      <ReportRow
        item={dayItem('2026-03-30', { earnings: 4.2, unusual: unusual as never })}
        testID="row"
        currency="USD"
      />,
    );
    expect(screen.queryByTestId('row.unusual')).toBeNull();
    // The first letter is left out so that the pattern matches the word with a capital or without.
    expect(screen.getByTestId('row').props.accessibilityLabel).not.toMatch(/nusual/);
  });

  it('rounds the amount half up, and shows the fall in red with its arrow', () => {
    render(<ReportRow item={item} currency="USD" testID="row" />);
    expect(screen.getByTestId('row.amount')).toHaveTextContent('$12.35');
    expect(colorOf('row.rate')).toBe(lightPalette.fall);
  });

  it('shows a rise in green', () => {
    render(
      <ReportRow
        item={dayItem('2026-03-30', { earnings: 2, earningChange: 0.4, earningChangeRate: 25 })}
        testID="row"
      />,
    );
    expect(screen.getByTestId('row.rate')).toHaveTextContent('(↑25.0%)');
    expect(colorOf('row.rate')).toBe(lightPalette.rise);
  });

  // A fall, a rise and no change must all read the same, since an unfinished day is handled before
  // its rate is looked at. With 0, a finished day would show no rate at all.
  it.each([[-47.2], [12], [0]])(
    'says today is not over, and no change against a whole day (%p)',
    (rate) => {
      const today = dayItem('2026-03-31', {
        earnings: 9.82,
        earningChange: rate / 10,
        earningChangeRate: rate,
        partial: true,
      });
      render(<ReportRow item={today} currency="USD" testID="row" />);
      expect(screen.getByTestId('row.rate')).toHaveTextContent(/^\(so far\)$/);
      expect(screen.queryByTestId('row.against')).toBeNull();
      expect(colorOf('row.rate')).toBe(lightPalette.text1);
      // Compared as a whole, so any mention of a rise, a fall or an earlier week would fail the
      // test.
      expect(screen.getByTestId('row').props.accessibilityLabel).toBe(
        'Tue, Mar 31, 2026: Earnings $9.82, so far',
      );
    },
  );

  // A missing rate is treated as 0, and 0 draws nothing, so neither case leaves empty brackets
  // beside the amount.
  it.each([[0], [undefined]])('shows no rate for %p', (earningChangeRate) => {
    render(
      <ReportRow
        item={dayItem('2026-03-30', { earnings: 1, earningChangeRate })}
        currency="USD"
        testID="row"
      />,
    );
    expect(screen.queryByTestId('row.rate')).toBeNull();
    expect(screen.getByTestId('row.amount')).toHaveTextContent('$1.00');
  });

  it('draws a title item with the time of shaping, relative while it is recent', () => {
    // Built from local parts, so the clock reads 7:05 in whatever time zone the test runs.
    const time = new Date(2026, 2, 31, 7, 5).getTime();
    // The clock is faked before rendering because the time line reads it on mount: five minutes
    // after shaping.
    jest.useFakeTimers({ now: time + 5 * 60_000 });
    render(<ReportRow item={{ kind: 'title', title: 'The last 8 days', time }} testID="t" />);
    expect(screen.getByTestId('t.title')).toHaveTextContent('The last 8 days');
    expect(screen.getByTestId('t.time')).toHaveTextContent('(Updated 5 minutes ago)');
    // An hour more makes the age 65 minutes. The line's own interval has to fire for the text to
    // change, and act applies the state updates it causes.
    act(() => jest.advanceTimersByTime(60 * 60_000));
    expect(screen.getByTestId('t.time')).toHaveTextContent(/^\(Updated 7:05\sAM\)$/);
    jest.useRealTimers();
  });
});

describe('pressing a row', () => {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // Clearing forgets the recorded calls but keeps the empty implementation, so no test sees a
  // press made in an earlier one.
  beforeEach(() => navigate.mockClear());

  const day = dayItem('2026-03-30', { earnings: 1 });
  const thisMonth = monthItem('thisMonth', '2026-03');
  const lastMonth = monthItem('lastMonth', '2026-02');

  // With an ad unit's id on the item, the route's parameters must carry the unit beside the month.
  const unitMonth = monthItem('thisMonth', '2026-03', { adUnitId: 'ca-1:9' });

  it.each([
    ['a day', day, 'DetailDailyScreen', { date: '2026-03-30' }],
    ['this month', thisMonth, 'DetailMonthScreen', { month: '2026-03' }],
    ['last month', lastMonth, 'DetailMonthScreen', { month: '2026-02' }],
    ['a unit month', unitMonth, 'DetailMonthScreen', { month: '2026-03', unit: 'ca-1:9' }],
  ])('in the overview opens %s by its ids alone', async (_name, item, route, ids) => {
    render(<OverviewRow item={item} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    // The screen opens on the frame after the pressed card's.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith(route, ids));
  });

  // The sign of the rate becomes a word, -3.5 read as "down 3.5%", and the day compared with is
  // seven days earlier, March 23 for March 30.
  it('names a day card by its date, earnings and change', () => {
    render(<OverviewRow item={{ ...day, earningChangeRate: -3.5 }} currency="USD" testID="row" />);
    expect(screen.getByTestId('row').props.accessibilityLabel).toBe(
      'Mon, Mar 30, 2026: Earnings $1.00, down 3.5% vs. Mon, Mar 23',
    );
  });

  it('draws a month item as a card titled by what it is', () => {
    render(<OverviewRow item={{ ...thisMonth, earnings: 3 }} testID="row" />);
    expect(screen.getByTestId('row.title')).toHaveTextContent('This month');
  });

  it('does nothing when disabled', () => {
    render(<OverviewRow item={day} disabled testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(navigate).not.toHaveBeenCalled();
  });

  // No press handler is passed here, so this covers the card's default of opening the day.
  it('opens the daily detail from a plain report row', async () => {
    render(<ReportRow item={day} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('DetailDailyScreen', { date: day.date }),
    );
  });
});

describe('SummaryHeader', () => {
  it('shows the total with the decimals of its currency and no change line without one', () => {
    render(<SummaryHeader earnings={0.1234} currency="USD" />);
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: $0.12');
    expect(screen.queryByTestId('summary.change')).toBeNull();
  });

  // The arrow carries the sign, so both figures are printed without it: -2 as $2.00 and -10 as
  // 10.0%.
  it('shows a fall with its label, in red', () => {
    render(
      <SummaryHeader
        earnings={1}
        currency="USD"
        earningChange={-2}
        earningChangeRate={-10}
        labelChange="vs X"
      />,
    );
    expect(screen.getByTestId('summary.change')).toHaveTextContent('vs X: ↓$2.00 (10.0%)');
    expect(colorOf('summary.changeValue')).toBe(lightPalette.fall);
  });

  // The signs are set against each other on purpose: a change of 0.4 with a rate of -25 must give
  // an up arrow in green.
  it('follows the change, not the rate, for arrow and colour', () => {
    render(
      <SummaryHeader
        earnings={1}
        currency="USD"
        earningChange={0.4}
        earningChangeRate={-25}
        labelChange="L"
      />,
    );
    expect(screen.getByTestId('summary.changeValue')).toHaveTextContent('↑$0.40 (25.0%)');
    expect(colorOf('summary.changeValue')).toBe(lightPalette.rise);
  });

  // Both the change and its rate must be non-zero for the line to appear; a change of 5 alone is
  // not enough.
  it('shows no change line when the rate is 0', () => {
    render(<SummaryHeader earnings={1} earningChange={5} earningChangeRate={0} labelChange="L" />);
    expect(screen.queryByTestId('summary.change')).toBeNull();
  });
});
