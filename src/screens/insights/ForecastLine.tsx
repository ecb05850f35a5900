import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { t } from '../../core/i18n';
import { money } from '../../services/Formats';
import type { MonthEnd } from '../../services/ReportItem';

/**
 * "On track for about $1,180, likely $1,090–$1,260": whole units, as a forecast is no more
 * exact than that; a range too narrow to tell from the amount still shows both ends.
 */
export function forecastText(forecast: MonthEnd, currency: string): string {
  const whole = (value: number) => money(Math.round(value), currency, 0);
  return t('insights.forecast', {
    expected: whole(forecast.expected),
    low: whole(Math.min(forecast.low, forecast.expected)),
    high: whole(Math.max(forecast.high, forecast.expected)),
  });
}

/** A month is so far: what the forecast says of its end, when there is one. */
export function isMonthEnd(value: unknown): value is MonthEnd {
  const end = value as Partial<MonthEnd> | null;
  return (
    typeof end === 'object' &&
    end !== null &&
    [end.expected, end.low, end.high].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

export interface ForecastLineProps {
  forecast?: unknown;
  currency: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** The line under this month's amount that says where the month is heading. */
export class ForecastLine extends ThemedComponent<ForecastLineProps> {
  render() {
    const { forecast, currency, testID, style } = this.props;
    if (!isMonthEnd(forecast)) return null;
    return (
      <AppText testID={testID} style={[styles.line, { color: Colors.text1 }, style]}>
        {forecastText(forecast, currency)}
      </AppText>
    );
  }
}

const styles = StyleSheet.create({
  line: { fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
