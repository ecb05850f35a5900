import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { useTheme } from '../../components/theme/useTheme';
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
export function ForecastLine({ forecast, currency, testID, style }: ForecastLineProps) {
  const { colors, type } = useTheme();
  if (!isMonthEnd(forecast)) return null;
  return (
    <AppText
      testID={testID}
      style={[{ color: colors.text1, fontSize: type.caption }, style]}
    >
      {forecastText(forecast, currency)}
    </AppText>
  );
}
