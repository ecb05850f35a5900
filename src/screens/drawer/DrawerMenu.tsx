import { hashKey } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { useAppState } from '../../core/AppContext';
import { inBackground } from '../../core/inBackground';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { Concealable } from '../../components/controls/Concealable';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { AppAlert } from '../../components/overlays/AppAlert';
import { DialogFocus } from '../../components/overlays/DialogFocus';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { openUrl } from '../../platform/openUrl';
import { attentionCount, type AccountHealth } from '../../services/adsense/AccountHealth';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys, type AnswerOwner } from '../../services/queries/QueryKeys';
import { Session } from '../../services/session/Session';
import { useAnswerOwner } from '../base/useAnswerOwner';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { DrawerGroups } from './DrawerGroups';
import { DrawerMenuItem, type DrawerEntry, type DrawerRow } from './DrawerMenuItem';
import { UserInfo } from './UserInfo';
import type { BareRoute } from '../navigation/RouteParams';

/**
 * The drawer's entries; a row's index is its place here, separators included. Made when the
 * drawer draws, so the titles are in the language of the moment.
 */
export function drawerEntries(): DrawerEntry[] {
  return [
    { icon: 'home', title: Strings.drawerMenu.overview, route: ScreenNames.OVERVIEW_SCREEN },
    {
      icon: 'branding-watermark',
      title: Strings.drawerMenu.adUnit,
      route: ScreenNames.AD_UNIT_SCREEN,
    },
    { icon: 'color-lens', title: Strings.drawerMenu.adType, route: ScreenNames.AD_TYPE_SCREEN },
    {
      icon: 'photo-size-select-large',
      title: Strings.drawerMenu.adSize,
      route: ScreenNames.AD_SIZE_SCREEN,
    },
    { icon: 'devices', title: Strings.drawerMenu.platforms, route: ScreenNames.AD_PLATFORM_SCREEN },
    { icon: 'business', title: Strings.drawerMenu.adNetwork, route: ScreenNames.AD_NETWORK_SCREEN },
    {
      icon: 'public',
      title: Strings.drawerMenu.country,
      route: ScreenNames.COUNTRY_SCREEN,
    },
    { icon: 'people', title: Strings.drawerMenu.targeting, route: ScreenNames.AD_TARGETING_SCREEN },
    'separator',
    { icon: 'credit-card', title: Strings.common.payment, route: ScreenNames.PAYMENT_SCREEN },
    {
      icon: 'health-and-safety',
      title: Strings.drawerMenu.health,
      route: ScreenNames.ACCOUNT_HEALTH_SCREEN,
      badge: 'health',
    },
    { icon: 'info', title: Strings.common.about, route: ScreenNames.ABOUT_SCREEN },
    { icon: 'chat', title: Strings.common.feedback, action: 'feedback' },
    'separator',
    { icon: 'settings', title: Strings.common.setting, route: ScreenNames.SETTING_SCREEN },
    { icon: 'exit-to-app', title: Strings.common.logout, action: 'logout' },
  ];
}

/** The row of the last of the first breakdowns (targeting); the groups come after it. */
const LAST_BREAKDOWN_ROW = 7;

/**
 * The feedback mail link. The subject is encoded as the query value it is: left raw, its
 * blanks make the address invalid for some mail apps and browsers, which then open nothing.
 */
export function feedbackMailUrl(platform: string = Platform.OS): string {
  const subject = 'Feedback ' + AppConfig.NAME + ' ' + platform;
  return 'mailto:' + AppConfig.SUPPORT_EMAIL + '?subject=' + encodeURIComponent(subject) + '&body=';
}

/**
 * Opens a screen of the drawer from elsewhere, as if its row had been chosen: a step of the
 * history, and the drawer marks the row of the screen shown.
 */
export function openDrawerRoute(route: BareRoute): void {
  NavigationService.goTo(route);
}

function confirmLogout(): void {
  const googles = Session.googleAccounts();
  const inUse = googles.find((google) => google.active);
  if (googles.length > 1 && inUse) {
    AppAlert.alert(Strings.common.logout, t('accounts.logoutWhich', { email: inUse.user.email }), [
      { text: Strings.accounts.logoutThis, onPress: () => void Session.logout('this') },
      { text: Strings.accounts.logoutAll, onPress: () => void Session.logout('all') },
      { text: Strings.common.cancel },
    ]);
    return;
  }
  // No button is styled as the cancel one: iOS would move it before OK.
  AppAlert.alert(Strings.common.logout, Strings.common.logoutConfirm, [
    { text: Strings.common.ok, onPress: () => void Session.logout() },
    { text: Strings.common.cancel },
  ]);
}

export interface DrawerMenuProps {
  /** The route on screen, whose entry the drawer marks. */
  current?: string;
  /** Whether the screen has room to keep the drawer open beside the content. */
  permanent?: boolean;
  /** Whether the drawer is on screen: a sidebar always is, a sliding drawer while pulled in. */
  open?: boolean;
  /** Whether a screen needs an account to show anything; such entries leave a signed-out drawer. */
  needsAccount?: (route: string) => boolean;
}

/** Signed out, only the entries that show something without an account stay. */
function shownSignedOut(entry: DrawerEntry, needsAccount?: (route: string) => boolean): boolean {
  if (entry === 'separator') return true;
  if (entry.action === 'logout') return false;
  // The overview stays: it is where a signed-out user signs in.
  if (!entry.route || entry.route === ScreenNames.OVERVIEW_SCREEN) return true;
  return !(needsAccount?.(entry.route) ?? true);
}

/** How many things of the account's health ask for attention, as the query cache holds it. */
function useHealthCount(owner: AnswerOwner | undefined): number {
  const key = useMemo(() => (owner ? QueryKeys.health(owner) : undefined), [owner]);
  const hash = key ? hashKey(key) : '';
  const read = useCallback(
    () => attentionCount(key && AppQueryClient.client.getQueryData<AccountHealth>(key)),
    [key],
  );
  // What the cache told of this key since; until it tells, what it holds now.
  const [told, setTold] = useState<{ hash: string; count: number }>();
  const count = told?.hash === hash ? told.count : read();
  useEffect(() => {
    if (!key) return undefined;
    // Read with the overview's figures: the badge comes on screen with them.
    return AppQueryClient.client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== hash) return;
      const now = read();
      // The cache tells of watchers coming and going too: only a new count redraws.
      inBackground(() =>
        setTold((was) => (was?.hash === hash && was.count === now ? was : { hash, count: now })),
      );
    });
  }, [key, hash, read]);
  return count;
}

/**
 * A closed drawer is only moved off screen: the keyboard and a screen reader would still find
 * its entries there, so it is concealed while closed. Once pulled in it takes the focus, keeps
 * Tab inside until it closes (Escape closes it too) and gives the focus back.
 */
function useDrawerFocus(root: React.RefObject<View | null>, open?: boolean, permanent?: boolean) {
  const [focus] = useState(() => new DialogFocus());
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    if (permanent) return;
    if (open) focus.open(() => root.current, NavigationService.closeDrawer);
    else focus.close();
  }, [focus, root, open, permanent]);
  useEffect(() => () => focus.close(false), [focus]);
}

/** The drawer's content: the account band and the rows to every top-level screen. */
export function DrawerMenu({ current, permanent, open, needsAccount }: DrawerMenuProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { userData } = useAppState();
  // Offline, a kept sign-in keeps the account's entries. The session tells its changes inside
  // the background drawing of a restore: redrawn in that same drawing, the drawer never shows
  // the new state before the account it brings.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => Session.subscribe(redraw), []);
  const session = Session.state();
  const owner = useAnswerOwner();
  const healthCount = useHealthCount(owner);
  const root = useRef<View>(null);
  useDrawerFocus(root, open, permanent);

  // One handler while the screen shown, the account and the drawer's kind stay: the rows are
  // then left as they are when the drawer only opens or closes.
  const onPressItem = useCallback(
    (item: DrawerRow) => {
      const choose = () => {
        if (item.action === 'logout') {
          confirmLogout();
          return;
        }
        if (item.action === 'feedback') {
          openUrl(feedbackMailUrl());
          return;
        }
        if (!item.route) return;
        // Each screen chosen is a step the browser's Back and Forward (and the phone's back)
        // retrace; the screen already shown is loaded afresh in its place.
        if (item.route === current) {
          // Asked again by hand: what the screen shows is read anew, however fresh.
          if (owner) {
            void AppQueryClient.client.invalidateQueries({
              queryKey: [...QueryKeys.ofAccount(owner)],
              refetchType: 'none',
            });
          }
          NavigationService.replace(item.route);
        } else NavigationService.goTo(item.route);
      };
      if (permanent) {
        choose();
        return;
      }
      NavigationService.closeDrawer();
      // The closing is a step of its own: the browser's history takes the open drawer's entry
      // back before the chosen screen adds its own, so Back returns to the screen before it.
      setTimeout(choose, 0);
    },
    [current, owner, permanent],
  );
  // Made once: a new language draws the navigation, and this drawer, anew.
  const entries = useMemo(() => drawerEntries(), []);

  // Offline with an earlier sign-in kept, the person is still signed in: the account's
  // screens show what they stored, or say that nothing is stored yet.
  const signedIn = !!userData?.id || session.kind === 'offline';

  const renderEntry = (entry: DrawerEntry, index: number) => {
    if (!signedIn && !shownSignedOut(entry, needsAccount)) return null;
    if (entry === 'separator') return <View key={index} style={styles.separator} />;
    return (
      <DrawerMenuItem
        key={index}
        item={entry}
        index={index}
        active={entry.route !== undefined && entry.route === current}
        onPress={onPressItem}
        badgeCount={entry.badge === 'health' && userData?.id ? healthCount : undefined}
      />
    );
  };

  return (
    <ScreenBackground testID="drawer" role="navigation">
      <Concealable style={styles.fill} concealed={open === false}>
        {/* The element the focus is kept inside while the drawer is open. */}
        <View ref={root} style={styles.fill}>
          <ScrollView bounces={false}>
            <UserInfo />
            {entries.map((entry, index) => (
              <React.Fragment key={index}>
                {renderEntry(entry, index)}
                {/* The later breakdowns and the saved reports follow the first ones. */}
                {signedIn && index === LAST_BREAKDOWN_ROW ? (
                  <DrawerGroups current={current} onPress={onPressItem} />
                ) : null}
              </React.Fragment>
            ))}
          </ScrollView>
        </View>
      </Concealable>
    </ScreenBackground>
  );
}

function makeStyles({ colors, space }: Theme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    separator: { height: space.hair, marginVertical: space.sm, backgroundColor: colors.border },
  });
}
