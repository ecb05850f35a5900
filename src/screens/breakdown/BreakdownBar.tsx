/*
 * Draws a wrapping row of chips, one for each value the breakdown is narrowed to, followed by a
 * button that names the current order. It holds no state of its own: a press only calls back to
 * the parent, which passes new values or a new order down. With no values the sort button stands
 * alone.
 */
import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import type { DrillValue } from './BreakdownFilters';

export interface BreakdownBarProps {
  /**
   * At most one value per breakdown, since the breakdown's path is the chip's React key;
   * drillValues yields them so.
   */
  values: DrillValue[];
  /** The name of the rows' order. */
  order: string;
  /**
   * Gets the very object from `values` whose chip was pressed, not its index.
   */
  onRemove(value: DrillValue): void;
  onSort(): void;
}

/** Above a breakdown's rows: the values it is narrowed to, each removable, and the order. */
export function BreakdownBar({ values, order, onRemove, onSort }: BreakdownBarProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const muted = theme.colors.text1;
  return (
    <View style={styles.bar}>
      {values.map((drill, index) => (
        <View key={drill.breakdown.path} testID={`breakdown.filter.${index}`} style={styles.chip}>
          <AppIcon name={drill.breakdown.icon} size={16} color={muted} />
          <AppText
            testID={`breakdown.filter.${index}.value`}
            numberOfLines={1}
            style={styles.chipText}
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
            <AppIcon name="close" size={18} color={muted} />
          </TouchableOpacity>
        </View>
      ))}
      <TouchableOpacity
        testID="breakdown.sort"
        accessibilityRole="button"
        style={styles.sort}
        onPress={onSort}
      >
        <AppIcon name="sort" size={18} color={muted} />
        <AppText testID="breakdown.sort.title" style={styles.sortText}>
          {`${Strings.reports.sortBy}: ${order}`}
        </AppText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A chip may grow to the full width of the bar. Its text is the part that shrinks, and with one
 * line allowed a long value is cut short instead of pushing the remove button out. The automatic
 * left margin moves the sort button to the far end of whichever line it wraps onto.
 */
function makeStyles({ colors, space, type, radius }: Theme) {
  const small = type.caption;
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      paddingHorizontal: space.sm,
      paddingTop: space.sm,
      gap: space.sm,
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '100%',
      borderWidth: space.hair,
      borderRadius: radius.xl,
      paddingHorizontal: space.base,
      paddingVertical: space.xs,
      gap: space.sm,
      backgroundColor: colors.secondary,
      borderColor: colors.accent,
    },
    chipText: { flexShrink: 1, fontSize: small, color: colors.text },
    sort: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.xs,
      gap: space.xs,
      marginLeft: 'auto',
    },
    sortText: { fontSize: small, color: colors.text1 },
  });
}
