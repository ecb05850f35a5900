import { StyleSheet, TouchableOpacity } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import type { AdUnit } from '../../services/adsense/AdSenseRecords';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';

export interface AdUnitRowProps {
  item: AdUnit;
  testID?: string;
}

/** One ad unit with its size and state; pressing it opens the unit's own report. */
export class AdUnitRow extends ThemedComponent<AdUnitRowProps> {
  onPress = () => {
    const { item } = this.props;
    NavigationService.open(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, { id: item.id }, item);
  };

  render() {
    const { item, testID } = this.props;
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: Colors.secondary }]}
        onPress={this.onPress}
      >
        <AppText testID={testID ? `${testID}.name` : undefined} style={styles.name}>
          {item.name}
        </AppText>
        <AppText testID={testID ? `${testID}.id` : undefined} style={styles.id}>
          {item.id}
        </AppText>
        <AppText testID={testID ? `${testID}.details` : undefined} style={styles.id}>
          {[item.size, item.active ? Strings.adUnits.state.active : Strings.adUnits.state.inactive]
            .filter(Boolean)
            .join(' · ')}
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
