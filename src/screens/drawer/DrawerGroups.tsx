import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { ThemedComponent } from '../../components/theme/ThemedComponent';
import { Strings } from '../../core/Strings';
import { Settings } from '../../platform/settings';
import {
  BREAKDOWNS,
  FIRST_BREAKDOWNS,
  offeredBreakdowns,
  type BreakdownGroup,
} from '../dimension/Breakdowns';
import { ScreenNames } from '../navigation/ScreenNames';
import { DrawerMenuItem, type DrawerRow } from './DrawerMenuItem';

const GROUPS: { group: BreakdownGroup; title: () => string }[] = [
  { group: 'inventory', title: () => Strings.reports.groupInventory },
  { group: 'audience', title: () => Strings.reports.groupAudience },
  { group: 'ads', title: () => Strings.reports.groupAds },
];

/** The later breakdowns of a group the build offers, as drawer rows. */
export function groupRows(group: BreakdownGroup): (DrawerRow & { key: string })[] {
  const offered = new Set(offeredBreakdowns());
  return BREAKDOWNS.slice(FIRST_BREAKDOWNS)
    .filter((b) => b.group === group && offered.has(b))
    .map((b) => ({ key: b.path, icon: b.icon, title: b.title(), route: b.route }));
}

export interface DrawerGroupsProps {
  current?: string;
  onPress: (item: DrawerRow) => void;
}

/**
 * The breakdowns beyond the first six, in groups that fold so the drawer stays short, and the
 * saved reports where the API has them. The group of the screen shown opens by itself.
 */
export class DrawerGroups extends ThemedComponent<DrawerGroupsProps, { open: BreakdownGroup[] }> {
  state = { open: [] as BreakdownGroup[] };

  toggle(group: BreakdownGroup) {
    this.setState(({ open }) => ({
      open: open.includes(group) ? open.filter((g) => g !== group) : [...open, group],
    }));
  }

  renderGroup(group: BreakdownGroup, title: string) {
    const rows = groupRows(group);
    if (!rows.length) return null;
    const holdsCurrent = rows.some((row) => row.route === this.props.current);
    const open = holdsCurrent || this.state.open.includes(group);
    return (
      <View key={group}>
        <TouchableOpacity
          testID={`drawer.group.${group}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          style={styles.group}
          onPress={() => this.toggle(group)}
        >
          <AppText style={[styles.groupTitle, { color: Colors.text1 }]}>{title}</AppText>
          <AppIcon name={open ? 'expand-less' : 'expand-more'} size={22} color={Colors.text1} />
        </TouchableOpacity>
        {open
          ? rows.map((row) => (
              <DrawerMenuItem
                key={row.key}
                item={row}
                index={row.key}
                active={row.route === this.props.current}
                onPress={this.props.onPress}
              />
            ))
          : null}
      </View>
    );
  }

  render() {
    const saved: DrawerRow = {
      icon: 'bookmark',
      title: Strings.reports.saved,
      route: ScreenNames.SAVED_REPORTS_SCREEN,
    };
    return (
      <View testID="drawer.groups">
        {GROUPS.map(({ group, title }) => this.renderGroup(group, title()))}
        {Settings.adsenseApiVersion === 'v2' ? (
          <DrawerMenuItem
            item={saved}
            index="saved"
            active={
              this.props.current === ScreenNames.SAVED_REPORTS_SCREEN ||
              this.props.current === ScreenNames.SAVED_REPORT_SCREEN
            }
            onPress={this.props.onPress}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 20 * ScreenMetrics.SCALE,
    marginRight: 12,
    paddingVertical: 10,
  },
  groupTitle: {
    fontSize: ScreenMetrics.FONT_SIZE - 1,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
});
