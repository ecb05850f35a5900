import { act, render, screen } from '@testing-library/react-native';

import { ReportRow } from './ReportRow';
import { ReportChart, yScale } from './ReportChart';

const chartItem = (values: number[], xValues: string[]) => ({
  kind: 'chart' as const,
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

  it.each(['line', 'bar'])('writes each day label both above and below the %s plot', (type) => {
    const { data, xValues } = chartItem([1.5, 2.25, 0.75], ['29', '30', '31']);
    render(<ReportChart type={type} data={data} xValues={xValues} />);
    for (const label of ['29', '30', '31']) expect(screen.getAllByText(label)).toHaveLength(2);
  });

  it('draws nothing without a data set', () => {
    render(<ReportRow item={{ kind: 'chart', data: [], xValues: [] }} testID="chart" />);
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  it('draws a bar chart for any other type', () => {
    render(<ReportChart testID="bars" type="bar" data={chartItem([3, 4], ['a', 'b']).data} />);
    expect(screen.getByTestId('bars.legend')).toHaveTextContent('Revenue');
  });
});

describe('y scale', () => {
  it.each([
    [[0.4, 0.9], 0, 1, 1],
    [[3.2, 4.9], 3, 2, 2],
    [[12.5], 12, 1, 1],
    [[10.2, 15.7, 12], 10, 6, 3],
    [[103, 187], 102, 85, 5],
    [[0, 7], 0, 8, 4],
    [[-2, 4], 0, 4, 4],
    [[], 0, 1, 1],
    [[NaN, 2.5], 2, 1, 1],
  ])('for %p runs from %i over %i in %i whole steps', (values, offset, span, sections) => {
    const scale = yScale(values);
    expect(scale).toEqual({ yAxisOffset: offset, maxValue: span, noOfSections: sections });
    const finite = values.filter(Number.isFinite);
    if (finite.length > 0 && Math.min(...finite) >= 0) {
      // The lowest value sits less than one step above the bottom, the highest within the top.
      expect(Math.min(...finite) - offset).toBeLessThan(span / sections);
      expect(offset + span).toBeGreaterThanOrEqual(Math.max(...finite));
    }
  });
});
