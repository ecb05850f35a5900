import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';

export interface LegendEntry {
  label: string;
  color: string;
}

/** The chart view draws no legend of its own: one swatch and label per data set. */
export class ChartLegend extends ThemedComponent<{ entries: LegendEntry[]; testID?: string }> {
  render() {
    const { entries, testID } = this.props;
    return (
      <View testID={testID} style={styles.row}>
        {entries.map((entry, index) => (
          <View key={index} style={styles.entry}>
            <View style={[styles.swatch, { backgroundColor: entry.color }]} />
            <AppText style={{ color: Colors.text, fontSize: ScreenMetrics.FONT_SIZE }}>
              {entry.label}
            </AppText>
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  swatch: { width: 10, height: 10, marginRight: 5 },
});
