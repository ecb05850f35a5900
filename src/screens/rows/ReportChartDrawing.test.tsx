/*
 * Checks the cost and the colours of drawing a report chart. One suite draws a year of days, then
 * presses single days and limits how many marks may be drawn again. The other renders the chart
 * under each theme and searches the rendered tree for the line colours. Both build their chart
 * from the same generated dates and values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeContext } from '../../components/theme/ThemeContext';
import { darkPalette, lightPalette } from '../../components/theme/Palettes';
import { ReportChart } from './ReportChart';

// Counts the day marks the chart draws, so a test can tell a redraw of the whole plot from one
// of the shown day alone.
const mockDrawn = { marks: 0 };
// Jest hoists this call above the imports and lets the factory use outer variables whose names
// begin with "mock". The counter is read only when a mark renders, by which time it is set.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  const counted = (Element: unknown) =>
    function Counted(props: object) {
      mockDrawn.marks++;
      return createElement(Element, props);
    };
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    Circle: counted(actual.Circle),
    Rect: counted(actual.Rect),
  };
});

const DAYS = 365;
/**
 * Months count from zero, so this is April 1, 2025, and index 364 falls on 2026-03-31.
 */
const first = Date.UTC(2025, 3, 1);
const dates = Array.from({ length: DAYS }, (_, index) =>
  new Date(first + index * 86_400_000).toISOString().slice(0, 10),
);
const values = dates.map((_, index) => 20 + (index % 7));
const chart = (type: string) => (
  <ReportChart
    type={type}
    data={[{ label: 'Revenue', values }]}
    xValues={dates.map((date) => date.slice(8))}
    dates={dates}
    currency="USD"
    partialLast
    testID="chart"
  />
);

describe('a touch on a chart of a year', () => {
  it.each(['line', 'bar'])('redraws the %s chart for the day shown, not every day', (type) => {
    render(chart(type));
    expect(mockDrawn.marks).toBeGreaterThanOrEqual(DAYS);
    for (const index of [100, 250, DAYS - 1]) {
      // Cleared after the first drawing and before each press, so only what that press redraws is
      // counted.
      mockDrawn.marks = 0;
      fireEvent.press(screen.getByTestId(`chart.point.${index}`));
      expect(screen.getByTestId('chart.readOut')).toHaveTextContent(
        screen.getByTestId(`chart.point.${index}`).props.accessibilityLabel,
      );
      expect(mockDrawn.marks).toBeLessThanOrEqual(2);
    }
  });
});

it.each([
  [false, lightPalette.chartLine, darkPalette.chartLine],
  [true, darkPalette.chartLine, lightPalette.chartLine],
])('draws in the theme in force (dark: %s)', (darkMode, line, other) => {
  render(<ThemeContext.Provider value={{ darkMode }}>{chart('line')}</ThemeContext.Provider>);
  // The line, its points and the legend's swatch.
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn).toContain(line);
  expect(drawn).not.toContain(other);
});
