import { StyleSheet, TouchableOpacity } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';

/** The record's fields; an entry of a damaged list that is no record at all has none. */
export function fieldsOf(item: unknown): AdSenseRecord {
  return item !== null && typeof item === 'object' ? (item as AdSenseRecord) : {};
}

export interface AdUnitRowProps {
  item: AdSenseRecord;
  testID?: string;
}

/** One ad unit; pressing it opens the unit's own report. */
export class AdUnitRow extends ThemedComponent<AdUnitRowProps> {
  onPress = () => {
    const item = fieldsOf(this.props.item);
    const id = typeof item.id === 'string' ? item.id : '';
    NavigationService.open(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, { id }, item);
  };

  render() {
    const { testID } = this.props;
    const item = fieldsOf(this.props.item);
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: Colors.secondary }]}
        onPress={this.onPress}
      >
        <AppText testID={testID ? `${testID}.name` : undefined} style={styles.name}>
          {String(item.name ?? '')}
        </AppText>
        <AppText testID={testID ? `${testID}.id` : undefined} style={styles.id}>
          {String(item.id ?? '')}
        </AppText>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 5, marginBottom: 5, borderRadius: 5, padding: 8 },
  name: { fontWeight: 'bold' },
  id: { fontSize: ScreenMetrics.FONT_SIZE - 2 },
});
