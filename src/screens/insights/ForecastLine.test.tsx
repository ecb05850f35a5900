/*
 * Checks that ForecastLine draws a sound forecast in whole units and draws nothing for a missing
 * or malformed one.
 */
import { render, screen } from '@testing-library/react-native';

import { ForecastLine } from './ForecastLine';

describe('the forecast line', () => {
  // Each row is a name, a forecast and the text expected, null meaning no line; 478.4 rounds to
  // $478.
  it.each([
    [
      'a forecast',
      { expected: 483.2, low: 478.4, high: 489.1 },
      'On track for about $483, likely $478–$489',
    ],
    // A stored answer from another version, or damaged: no line rather than "$NaN".
    ['none', undefined, null],
    ['a damaged one', { expected: '483', low: 478, high: 489 }, null],
    ['one with an end that is no number', { expected: 483, low: NaN, high: 489 }, null],
  ])('draws %s', (_name, forecast, shown) => {
    render(<ForecastLine forecast={forecast} currency="USD" testID="forecast" />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    if (shown) expect(screen.getByTestId('forecast')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('forecast')).toBeNull();
  });
});
