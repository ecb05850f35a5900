/*
 * Draws one ad unit as a compact card of three texts, and turns a press into a navigation that
 * carries the unit's id and none of its figures.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import type { AdUnit } from '../../services/adsense/AdSenseRecords';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ListCard } from '../rows/ListCard';

export interface AdUnitRowProps {
  item: AdUnit;
  /**
   * Left out, the three texts get no test id either, instead of one reading "undefined.name";
   * given "unit.0", they get "unit.0.name", "unit.0.id" and "unit.0.details".
   */
  testID?: string;
}

/** One ad unit with its size and state; pressing it opens the unit's own report. */
export function AdUnitRow({ item, testID }: AdUnitRowProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The report reads the unit from the list this row came from, by its id.
  const onPress = () =>
    NavigationService.navigate(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, { id: item.id });
  // The last text joins size and state; a unit without a size shows its state alone, as the filter
  // drops the gap before the separator is put in.
  return (
    <ListCard testID={testID} onPress={onPress} compact>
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
    </ListCard>
  );
}

function makeStyles({ type }: Theme) {
  return StyleSheet.create({
    name: { fontWeight: 'bold' },
    id: { fontSize: type.tiny },
  });
}
