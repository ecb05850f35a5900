import { Platform, StyleSheet, View } from 'react-native';

import { AppIcon, type IconName } from '../../components/controls/AppIcon';
import { AppPressable } from '../../components/controls/AppPressable';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';

export type DrawerAction = 'feedback' | 'logout';

export interface DrawerRow {
  icon: IconName;
  title: string;
  /** A route to open, or one of the rows that do something else. */
  route?: string;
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
export class DrawerMenuItem extends ThemedComponent<DrawerMenuItemProps> {
  onPress = () => this.props.onPress(this.props.item);

  render() {
    const { item, index, active } = this.props;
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
        onPress={this.onPress}
      >
        <View style={styles.icon}>
          <AppIcon name={item.icon} size={22} color={Colors.text1} />
        </View>
        <AppText
          testID={`drawer.row.${index}.title`}
          style={[styles.title, { color: active ? Colors.accent : Colors.text }]}
        >
          {item.title}
        </AppText>
        {this.props.badgeCount ? (
          <View
            testID={`drawer.row.${index}.badge`}
            style={[styles.badge, { backgroundColor: Colors.severe }]}
          >
            <AppText style={[styles.badgeText, { color: Colors.secondary }]}>
              {String(this.props.badgeCount)}
            </AppText>
          </View>
        ) : null}
      </AppPressable>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 20 * ScreenMetrics.SCALE,
    paddingVertical: 12,
  },
  icon: { width: 22 * ScreenMetrics.SCALE, alignItems: 'center' },
  title: {
    marginHorizontal: 10 * ScreenMetrics.SCALE,
    fontSize: ScreenMetrics.FONT_SIZE + 1,
    fontWeight: '600',
  },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 11,
    alignItems: 'center',
  },
  badgeText: { fontSize: ScreenMetrics.FONT_SIZE - 1, fontWeight: 'bold' },
});
