/*
 * Draws a wrapping row of colour swatches with their labels, one pair for each entry handed in. It
 * keeps no state: the caller supplies label and colour, and only the label's text style follows
 * the theme.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { space } from '../../components/theme/Tokens';
import { useTheme } from '../../components/theme/useTheme';

export interface LegendEntry {
  label: string;
  /**
   * Painted as given, so it has to be the colour the caller draws that data set in.
   */
  color: string;
}

/** The chart view draws no legend of its own: one swatch and label per data set. */
export function ChartLegend({ entries, testID }: { entries: LegendEntry[]; testID?: string }) {
  const { colors, type } = useTheme();
  return (
    <View testID={testID} style={styles.row}>
      {entries.map((entry, index) => (
        <View key={index} style={styles.entry}>
          <View style={[styles.swatch, { backgroundColor: entry.color }]} />
          <AppText style={{ color: colors.text, fontSize: type.small }}>{entry.label}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Built once, outside the component, because these sizes come from fixed tokens and not from the
 * theme.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: space.base,
    paddingVertical: space.xs,
  },
  entry: { flexDirection: 'row', alignItems: 'center', marginRight: space.lg },
  swatch: { width: space.base, height: space.base, marginRight: space.sm },
});
