import { act, render, screen } from '@testing-library/react-native';

import { ReportRow } from './ReportRow';
import { ReportChart, yScale } from './ReportChart';

const chartItem = (values: number[], xValues: string[]) => ({
  type: 2 as const,
  data: [{ label: 'Revenue', values, color: 'blue' }],
  xValues,
});

// The chart view runs its label fade-in on timers; they must end inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.advanceTimersByTime(2000));
  jest.useRealTimers();
});

describe('chart entry', () => {
  it.each([
    ['some days', [1.5, 2.25, 0.75], ['29', '30', '31']],
    ['no days', [], []],
  ])('draws the chart and its legend for %s', (_name, values, xValues) => {
    render(<ReportRow item={chartItem(values, xValues)} testID="chart" />);
    expect(screen.getByTestId('chart')).toBeTruthy();
    expect(screen.getByTestId('chart.legend')).toHaveTextContent('Revenue');
  });

  it('draws nothing without a data set', () => {
    render(<ReportRow item={{ type: 2, data: [], xValues: [] }} testID="chart" />);
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  it('draws a bar chart for any other type', () => {
    render(<ReportChart testID="bars" type="bar" data={chartItem([3, 4], ['a', 'b']).data} />);
    expect(screen.getByTestId('bars.legend')).toHaveTextContent('Revenue');
  });
});

describe('y scale', () => {
  it.each([
    [[0.4, 0.9], 1, 1],
    [[3.2, 4.9], 5, 5],
    [[12.5], 15, 5],
    [[], 1, 1],
  ])('for %p reaches %i in %i whole steps', (values, maxValue, noOfSections) => {
    expect(yScale(values)).toEqual({ maxValue, noOfSections });
  });
});
