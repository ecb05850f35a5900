/*
 * Draws the folding part of the drawer. Each group's rows come from the shared breakdown list, cut
 * down to what the build offers, and a press on a row goes straight to the handler the parent
 * gave. The only state is the list of groups opened by hand; the group holding the current route
 * is worked out at each render.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { Settings } from '../../platform/settings';
import {
  BREAKDOWNS,
  FIRST_BREAKDOWNS,
  offeredBreakdowns,
  type BreakdownGroup,
} from '../breakdown/Breakdowns';
import { ScreenNames } from '../navigation/ScreenNames';
import { DrawerMenuItem, type DrawerRow } from './DrawerMenuItem';

/**
 * The order here is the order on screen. Titles are functions, so their text is looked up when the
 * drawer draws and not once at module load.
 */
const GROUPS: { group: BreakdownGroup; title: () => string }[] = [
  { group: 'inventory', title: () => Strings.reports.groupInventory },
  { group: 'audience', title: () => Strings.reports.groupAudience },
  { group: 'ads', title: () => Strings.reports.groupAds },
];

/** The later breakdowns of a group the build offers, as drawer rows. */
export function groupRows(group: BreakdownGroup): (DrawerRow & { key: string })[] {
  // Membership is tested by object identity, so offeredBreakdowns has to return the very entries
  // of BREAKDOWNS; copies would leave every group empty.
  const offered = new Set(offeredBreakdowns());
  return BREAKDOWNS.slice(FIRST_BREAKDOWNS)
    .filter((b) => b.group === group && offered.has(b))
    .map((b) => ({ key: b.path, icon: b.icon, title: b.title(), route: b.route }));
}

export interface DrawerGroupsProps {
  /**
   * Compared with the row routes; left out, it marks no row and opens no group.
   */
  current?: string;
  /**
   * Pass a stable function: memo compares props by identity, and a new one at each parent render
   * would redraw all the groups.
   */
  onPress: (item: DrawerRow) => void;
}

/**
 * The breakdowns beyond the first six, in groups that fold so the drawer stays short, and the
 * saved reports where the API has them. The group of the screen shown opens by itself.
 */
export const DrawerGroups = memo(function DrawerGroups({ current, onPress }: DrawerGroupsProps) {
  const theme = useTheme();
  // The styles are made anew only when the theme object changes.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const [open, setOpen] = useState<BreakdownGroup[]>([]);
  // Works from the latest list, so two presses before a redraw both count: opening a group and
  // pressing again gives the list it started with.
  const toggle = (group: BreakdownGroup) =>
    setOpen((before) =>
      before.includes(group) ? before.filter((g) => g !== group) : [...before, group],
    );

  const renderGroup = (group: BreakdownGroup, title: string) => {
    const rows = groupRows(group);
    // A group with nothing to offer shows no header either, as audience does under v1.4.
    if (!rows.length) return null;
    // Derived and not stored: once current moves to another group, this one folds again unless it
    // was also opened by hand.
    const holdsCurrent = rows.some((row) => row.route === current);
    const expanded = holdsCurrent || open.includes(group);
    return (
      <View key={group}>
        <TouchableOpacity
          testID={`drawer.group.${group}`}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          style={styles.group}
          onPress={() => toggle(group)}
        >
          <AppText style={styles.groupTitle}>{title}</AppText>
          <AppIcon
            name={expanded ? 'expand-less' : 'expand-more'}
            size={22}
            color={theme.colors.text1}
          />
        </TouchableOpacity>
        {expanded
          ? rows.map((row) => (
              <DrawerMenuItem
                key={row.key}
                item={row}
                index={row.key}
                active={row.route === current}
                onPress={onPress}
              />
            ))
          : null}
      </View>
    );
  };

  const saved: DrawerRow = {
    icon: 'bookmark',
    title: Strings.reports.saved,
    route: ScreenNames.SAVED_REPORTS_SCREEN,
  };
  // The saved row stands outside the groups, so folding never hides it, and it is marked for the
  // list and for a single saved report alike.
  return (
    <View testID="drawer.groups">
      {GROUPS.map(({ group, title }) => renderGroup(group, title()))}
      {Settings.adsenseApiVersion === 'v2' ? (
        <DrawerMenuItem
          item={saved}
          index="saved"
          active={
            current === ScreenNames.SAVED_REPORTS_SCREEN ||
            current === ScreenNames.SAVED_REPORT_SCREEN
          }
          onPress={onPress}
        />
      ) : null}
    </View>
  );
});

function makeStyles({ colors, space, type }: Theme) {
  return StyleSheet.create({
    group: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginLeft: space.xxl * ScreenMetrics.SCALE,
      marginRight: space.lg,
      paddingVertical: space.base,
    },
    groupTitle: {
      fontSize: type.caption,
      fontWeight: 'bold',
      textTransform: 'uppercase',
      color: colors.text1,
    },
  });
}
