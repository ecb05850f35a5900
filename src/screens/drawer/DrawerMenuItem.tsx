import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppIcon, type IconName } from '../../components/controls/AppIcon';
import { AppPressable } from '../../components/controls/AppPressable';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import type { BareRoute } from '../navigation/RouteParams';

export type DrawerAction = 'feedback' | 'logout';

export interface DrawerRow {
  icon: IconName;
  title: string;
  /** A route to open, or one of the rows that do something else. */
  route?: BareRoute;
  action?: DrawerAction;
  /** The row shows a count beside its title: how many things ask for attention there. */
  badge?: 'health';
}

export type DrawerEntry = DrawerRow | 'separator';

export interface DrawerMenuItemProps {
  item: DrawerRow;
  /** The row's place in the drawer's entries, or the key of a grouped row. */
  index: number | string;
  active: boolean;
  onPress: (item: DrawerRow) => void;
  /** Shown beside the title when above 0. */
  badgeCount?: number;
}

/** One row of the drawer; the row of the screen shown is marked, in the theme's accent. */
export const DrawerMenuItem = memo(function DrawerMenuItem({
  item,
  index,
  active,
  onPress,
  badgeCount,
}: DrawerMenuItemProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { colors } = theme;
  return (
    <AppPressable
      testID={`drawer.row.${index}`}
      accessibilityRole="link"
      // The web marks the page shown; a phone's screen reader reads the entry as selected.
      {...(Platform.OS === 'web'
        ? { 'aria-current': active ? 'page' : undefined }
        : { accessibilityState: { selected: active } })}
      activeOpacity={0.75}
      style={styles.row}
      onPress={() => onPress(item)}
    >
      <View style={styles.icon}>
        <AppIcon name={item.icon} size={22} color={colors.text1} />
      </View>
      <AppText
        testID={`drawer.row.${index}.title`}
        style={[styles.title, { color: active ? colors.accent : colors.text }]}
      >
        {item.title}
      </AppText>
      {badgeCount ? (
        <View testID={`drawer.row.${index}.badge`} style={styles.badge}>
          <AppText style={styles.badgeText}>{String(badgeCount)}</AppText>
        </View>
      ) : null}
    </AppPressable>
  );
});

function makeStyles({ colors, space, type, radius }: Theme) {
  const scale = ScreenMetrics.SCALE;
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: space.xxl * scale,
      paddingVertical: space.lg,
    },
    icon: { width: 22 * scale, alignItems: 'center' },
    title: {
      marginHorizontal: space.base * scale,
      fontSize: type.small,
      fontWeight: '600',
    },
    badge: {
      minWidth: 22,
      paddingHorizontal: space.sm,
      paddingVertical: space.hair,
      borderRadius: radius.xl,
      alignItems: 'center',
      backgroundColor: colors.severe,
    },
    badgeText: {
      fontSize: type.caption,
      fontWeight: 'bold',
      color: colors.secondary,
    },
  });
}
