import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dayItem, monthItem } from '../../../test-support/reportItems';
import { Colors } from '../../components/theme/Colors';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { OverviewRow } from './OverviewRow';
import { ReportRow } from './ReportRow';
import { SummaryHeader } from './SummaryHeader';

const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('figures card', () => {
  it('rounds the amount half up, and shows the fall in red with its arrow', () => {
    const item = dayItem('2026-03-30', {
      earnings: 12.345,
      earningChange: -0.45,
      earningChangeRate: -3.5,
      pageViewsCtr: 0.0123,
      pageViewsRpm: 2.5,
      adRequests: 1234567,
      pageViews: 0,
      clicks: 12,
    });
    render(<ReportRow item={item} currency="$" testID="row" />);
    expect(screen.getByTestId('row.amount')).toHaveTextContent('12.35$');
    expect(screen.getByTestId('row.rate')).toHaveTextContent('(↓3.5%)');
    expect(colorOf('row.rate')).toBe(Colors.fall);
    expect(screen.getByTestId('row.title')).toHaveTextContent('2026-03-30');
    expect(screen.getByTestId('row.ctr')).toHaveTextContent('CTR: 1.23%');
    expect(screen.getByTestId('row.rpm')).toHaveTextContent('RPM:2.5$');
    expect(screen.getByText('Request: 1,234,567')).toBeTruthy();
    expect(screen.getByText('Fill: 0')).toBeTruthy();
    expect(screen.getByText('Impress: 0')).toBeTruthy();
  });

  it('shows a rise in green', () => {
    render(
      <ReportRow
        item={dayItem('2026-03-30', { earnings: 2, earningChange: 0.4, earningChangeRate: 25 })}
        testID="row"
      />,
    );
    expect(screen.getByTestId('row.rate')).toHaveTextContent('(↑25%)');
    expect(colorOf('row.rate')).toBe(Colors.rise);
  });

  it.each([[0], [undefined]])('shows no rate for %p', (earningChangeRate) => {
    render(
      <ReportRow
        item={dayItem('2026-03-30', { earnings: 1, earningChangeRate })}
        currency="$"
        testID="row"
      />,
    );
    expect(screen.queryByTestId('row.rate')).toBeNull();
    expect(screen.getByTestId('row.amount')).toHaveTextContent('1$');
  });

  it('draws a title item with the time of shaping', () => {
    const time = new Date(2026, 2, 31, 7, 5).getTime();
    render(<ReportRow item={{ kind: 'title', title: 'The last 8 days', time }} testID="t" />);
    expect(screen.getByTestId('t.title')).toHaveTextContent('The last 8 days');
    expect(screen.getByTestId('t.time')).toHaveTextContent('(Update at 07:05 03/31/2026)');
  });
});

describe('pressing a row', () => {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  beforeEach(() => navigate.mockClear());

  const day = dayItem('2026-03-30', { earnings: 1 });
  const thisMonth = monthItem('thisMonth', '2026-03');
  const lastMonth = monthItem('lastMonth', '2026-02');

  const unitMonth = monthItem('thisMonth', '2026-03', { adUnitId: 'ca-1:9' });

  it.each([
    ['a day', day, 'DetailDailyScreen', { date: '2026-03-30' }],
    ['this month', thisMonth, 'DetailMonthScreen', { month: '2026-03' }],
    ['last month', lastMonth, 'DetailMonthScreen', { month: '2026-02' }],
    ['a unit month', unitMonth, 'DetailMonthScreen', { month: '2026-03', unit: 'ca-1:9' }],
  ])('in the overview opens %s by its ids and hands the row over', (_name, item, route, ids) => {
    render(<OverviewRow item={item} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(navigate).toHaveBeenCalledWith(route, ids);
    expect(RouteItems.get(route, ids)).toBe(item);
  });

  it('names a day card by its date, earnings and change', () => {
    render(<OverviewRow item={{ ...day, earningChangeRate: -3.5 }} currency="$" testID="row" />);
    expect(screen.getByTestId('row').props.accessibilityLabel).toBe(
      '2026-03-30: Earnings 1$, down 3.5%',
    );
  });

  it('draws a month item as a card titled by its label', () => {
    render(<OverviewRow item={{ ...thisMonth, earnings: 3 }} testID="row" />);
    expect(screen.getByTestId('row.title')).toHaveTextContent('This Month');
  });

  it('does nothing when disabled', () => {
    render(<OverviewRow item={day} disabled testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the daily detail from a plain report row', () => {
    render(<ReportRow item={day} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(navigate).toHaveBeenCalledWith('DetailDailyScreen', { date: day.date });
  });
});

describe('SummaryHeader', () => {
  it('shows a total unrounded and no change line without a change', () => {
    render(<SummaryHeader earnings={0.1234} currency="$" />);
    expect(screen.getByTestId('summary.earnings')).toHaveTextContent('Earnings: 0.1234$');
    expect(screen.queryByTestId('summary.change')).toBeNull();
  });

  it('shows a fall with its label, in red', () => {
    render(
      <SummaryHeader
        earnings={1}
        currency="$"
        earningChange={-2}
        earningChangeRate={-10}
        labelChange="vs X"
      />,
    );
    expect(screen.getByTestId('summary.change')).toHaveTextContent('vs X: ↓2$ (10%)');
    expect(colorOf('summary.changeValue')).toBe(Colors.fall);
  });

  it('follows the change, not the rate, for arrow and colour', () => {
    render(
      <SummaryHeader
        earnings={1}
        currency="$"
        earningChange={0.4}
        earningChangeRate={-25}
        labelChange="L"
      />,
    );
    expect(screen.getByTestId('summary.changeValue')).toHaveTextContent('↑0.4$ (25%)');
    expect(colorOf('summary.changeValue')).toBe(Colors.rise);
  });

  it('shows no change line when the rate is 0', () => {
    render(<SummaryHeader earnings={1} earningChange={5} earningChangeRate={0} labelChange="L" />);
    expect(screen.queryByTestId('summary.change')).toBeNull();
  });
});
