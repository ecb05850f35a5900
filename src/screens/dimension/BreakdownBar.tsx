/*
 * Draws the strip above a breakdown's rows: a chip for each value the report is narrowed to, then
 * a button naming the current order. It keeps no state of its own: values and order come in as
 * props, and presses go out through the callbacks. CountryReportScreen places it in its list
 * header, fetches again after a removal and opens a menu for the order.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import type { DrillValue } from './BreakdownFilters';

export interface BreakdownBarProps {
  /**
   * Each value needs a breakdown of its own, since the chips use breakdown.path as their React
   * key: two countries at once would share one key.
   */
  values: DrillValue[];
  /** The name of the rows' order. */
  order: string;
  /**
   * Gets the very object that came in through values; CountryReportScreen drops it by identity, so
   * an equal copy would remove nothing.
   */
  onRemove(value: DrillValue): void;
  onSort(): void;
}

/** Above a breakdown's rows: the values it is narrowed to, each removable, and the order. */
export class BreakdownBar extends ThemedComponent<BreakdownBarProps> {
  render() {
    const { values, order, onRemove, onSort } = this.props;
    return (
      <View style={styles.bar}>
        {values.map((drill, index) => (
          <View
            key={drill.breakdown.path}
            testID={`breakdown.filter.${index}`}
            style={[styles.chip, { backgroundColor: Colors.secondary, borderColor: Colors.accent }]}
          >
            <AppIcon name={drill.breakdown.icon} size={16} color={Colors.text1} />
            <AppText
              testID={`breakdown.filter.${index}.value`}
              numberOfLines={1}
              style={[styles.chipText, { color: Colors.text }]}
            >
              {t('reports.filteredBy', { value: drill.value })}
            </AppText>
            <TouchableOpacity
              testID={`breakdown.filter.${index}.remove`}
              accessibilityRole="button"
              accessibilityLabel={t('reports.removeFilter', { value: drill.value })}
              hitSlop={8}
              onPress={() => onRemove(drill)}
            >
              <AppIcon name="close" size={18} color={Colors.text1} />
            </TouchableOpacity>
          </View>
        ))}
        <TouchableOpacity
          testID="breakdown.sort"
          accessibilityRole="button"
          style={styles.sort}
          onPress={onSort}
        >
          <AppIcon name="sort" size={18} color={Colors.text1} />
          <AppText testID="breakdown.sort.title" style={[styles.sortText, { color: Colors.text1 }]}>
            {`${Strings.reports.sortBy}: ${order}`}
          </AppText>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * A chip is at most as wide as the bar and its text may shrink, so a long value is cut to one line
 * and leaves room for the remove button. The automatic left margin pushes the sort button to the
 * right end of the line it lands on.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingTop: 6,
    gap: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 6,
  },
  chipText: { flexShrink: 1, fontSize: ScreenMetrics.FONT_SIZE - 1 },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 4,
    marginLeft: 'auto',
  },
  sortText: { fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
