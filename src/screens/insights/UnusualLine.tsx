import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { t } from '../../core/i18n';
import { money } from '../../services/Formats';
import type { DayItem } from '../../services/ReportItem';
import { isMonthEnd } from './ForecastLine';

/** "Unusual: about $11–$24 was expected", in whole units as the range is no finer than that. */
export function unusualText(unusual: unknown, currency: string): string | undefined {
  // A stored card of an older build or a damaged one may hold anything here.
  if (!isMonthEnd(unusual)) return undefined;
  const whole = (value: number) => money(Math.round(value), currency, 0);
  return t('insights.unusualRange', { low: whole(unusual.low), high: whole(unusual.high) });
}

export interface UnusualLineProps {
  item: DayItem;
  currency: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The mark on a day's card whose earnings the forecast model would not have foreseen. */
export class UnusualLine extends ThemedComponent<UnusualLineProps> {
  render() {
    const { item, currency, testID, style } = this.props;
    const text = unusualText(item.unusual, currency);
    if (!text) return null;
    return (
      <View style={[styles.line, style]}>
        <View style={[styles.marker, { backgroundColor: Colors.accent }]} />
        <AppText testID={testID} style={[styles.text, { color: Colors.text1 }]}>
          {text}
        </AppText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  marker: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  text: { fontSize: ScreenMetrics.FONT_SIZE - 1, flexShrink: 1 },
});
