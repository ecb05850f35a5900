import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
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
export function UnusualLine({ item, currency, testID, style }: UnusualLineProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const text = unusualText(item.unusual, currency);
  if (!text) return null;
  return (
    <View style={[styles.line, style]}>
      <View style={styles.marker} />
      <AppText testID={testID} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

function makeStyles({ colors, space, type, radius }: Theme) {
  return StyleSheet.create({
    line: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
    marker: {
      width: space.md,
      height: space.md,
      borderRadius: radius.sm,
      marginRight: space.sm,
      backgroundColor: colors.accent,
    },
    text: { fontSize: type.caption, flexShrink: 1, color: colors.text1 },
  });
}
