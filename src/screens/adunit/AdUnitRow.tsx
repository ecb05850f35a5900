import { StyleSheet, TouchableOpacity } from 'react-native';

import type { AdSenseRecord } from '../../core/Configs';
import { Strings } from '../../core/Strings';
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

/** "SIZE_300_250" (v1.4) or "300x250" (v2) as "300x250"; other names as they are. */
export function sizeText(size: unknown): string {
  if (typeof size !== 'string') return '';
  const match = /^SIZE_(\d+)_(\d+)$/.exec(size);
  return match ? `${match[1]}x${match[2]}` : size;
}

function stateText(status: unknown): string {
  const names = Strings.adUnits.state as Record<string, string>;
  return typeof status === 'string' && names[status] ? names[status] : names.other;
}

/** One ad unit with its size and state; pressing it opens the unit's own report. */
export class AdUnitRow extends ThemedComponent<AdUnitRowProps> {
  onPress = () => {
    NavigationService.push(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, this.props.item);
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
        <AppText testID={testID ? `${testID}.details` : undefined} style={styles.id}>
          {[
            sizeText((item.contentAdsSettings as { size?: unknown } | undefined)?.size),
            stateText(item.status),
          ]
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
