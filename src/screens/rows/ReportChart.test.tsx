/*
 * Checks the chart through what it renders: test ids, texts and accessibility labels. Most cases
 * go through ReportRow with a chart item, while those that choose a plot type or mark the last day
 * as unfinished render ReportChart directly. Presses go to a day's target, and the read-out is
 * then looked up by its id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReportRow } from './ReportRow';
import { ReportChart } from './ReportChart';

const dates = ['2026-03-29', '2026-03-30', '2026-03-31'];
/**
 * The axis label is the date from its ninth character on: 2026-03-29 gives 29. Pass as many days
 * as values.
 */
const chartItem = (values: number[], days = dates) => ({
  kind: 'chart' as const,
  data: [{ label: 'Revenue', values, color: 'blue' }],
  xValues: days.map((date) => date.slice(8)),
  dates: days,
});

describe('chart entry', () => {
  // With no days the data set itself remains, so the legend still has an entry to show.
  it.each([
    ['some days', [1.5, 2.25, 0.75]],
    ['no days', []],
  ])('draws the chart and its legend for %s', (_name, values) => {
    render(
      <ReportRow
        item={chartItem(values, dates.slice(0, values.length))}
        currency="USD"
        testID="chart"
      />,
    );
    expect(screen.getByTestId('chart')).toBeTruthy();
    expect(screen.getByTestId('chart.legend')).toHaveTextContent('Revenue');
  });

  it.each(['line', 'bar'])('writes each day label once under the %s plot', (type) => {
    const { data, xValues } = chartItem([1.5, 2.25, 0.75]);
    render(<ReportChart type={type} data={data} xValues={xValues} />);
    for (const label of ['29', '30', '31']) expect(screen.getAllByText(label)).toHaveLength(1);
  });

  it('writes the value axis in the account currency', () => {
    render(<ReportRow item={chartItem([1.5, 2.25, 0.75])} currency="USD" testID="chart" />);
    // The anchors match only a text that is wholly an amount, as tick labels are.
    expect(screen.getAllByText(/^\$\d[\d.,]*$/).length).toBeGreaterThanOrEqual(2);
  });

  it('draws nothing without a data set', () => {
    render(<ReportRow item={{ kind: 'chart', data: [], xValues: [], dates: [] }} testID="chart" />);
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  it('shows the date and amount of a touched point, and names every point', () => {
    render(<ReportRow item={chartItem([1.5, 2.25, 0.75])} currency="USD" testID="chart" />);
    expect(screen.queryByTestId('chart.readOut')).toBeNull();
    expect(screen.getByTestId('chart.point.0').props.accessibilityLabel).toBe(
      'Sun, Mar 29, 2026: $1.50',
    );
    // Index 1 is the second day, so its date and 2.25 are expected.
    fireEvent.press(screen.getByTestId('chart.point.1'));
    expect(screen.getByTestId('chart.readOut')).toHaveTextContent('Mon, Mar 30, 2026: $2.25');
  });

  it.each(['line', 'bar'])(
    'draws today, not over, apart on the %s plot and reads it out as so far',
    (type) => {
      const { data, xValues } = chartItem([4, 4.5, 0.4]);
      const props = { type, data, xValues, dates, currency: 'USD', testID: 'chart' };
      const { rerender } = render(<ReportChart {...props} />);
      expect(screen.queryByTestId('chart.partial')).toBeNull();
      // The same mounted chart gets the flag, so its memoized plot must follow the change.
      rerender(<ReportChart {...props} partialLast />);
      expect(screen.getByTestId('chart.partial')).toBeTruthy();
      expect(screen.getByTestId('chart.point.2').props.accessibilityLabel).toBe(
        'Tue, Mar 31, 2026 (so far): $0.40',
      );
      expect(screen.getByTestId('chart.point.1').props.accessibilityLabel).toBe(
        'Mon, Mar 30, 2026: $4.50',
      );
    },
  );

  it('marks the cut when one day runs far above the rest, and still reads it out whole', () => {
    // Adding 10 keeps the day at two digits, and index 4 becomes March 14.
    const days = Array.from({ length: 10 }, (_, day) => `2026-03-${String(day + 10)}`);
    const values = [5, 6, 5.5, 6.2, 480, 5.8, 6.1, 5.1, 6.4, 5.9];
    render(<ReportRow item={chartItem(values, days)} currency="USD" testID="chart" />);
    expect(screen.getByTestId('chart.cut')).toBeTruthy();
    // Drawing clamps 480 to the axis top, but the read-out formats the raw value.
    fireEvent.press(screen.getByTestId('chart.point.4'));
    expect(screen.getByTestId('chart.readOut')).toHaveTextContent('Sat, Mar 14, 2026: $480.00');
  });
});
