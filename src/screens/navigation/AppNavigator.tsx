import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { BREAKDOWNS } from '../breakdown/Breakdowns';
import { OverviewScreen } from '../overview/OverviewScreen';
import type { AppStackParamList } from './RouteParams';
import { ScreenNames, type ScreenName } from './ScreenNames';

/** What the stack hands the screen of one route: that route, with its parameters' type. */
export type StackProps<Name extends ScreenName> = StackScreenProps<AppStackParamList, Name>;
/** A screen, as a function of what the stack hands it (a class's default props would not fit). */
type Screen<P> = (props: P) => React.ReactNode;
type ScreenComponent<Name extends ScreenName> = Screen<StackProps<Name>>;

/**
 * A screen whose code loads when it is first opened. The first frame needs only the overview
 * (or the sign-in prompt it draws); on the web every other screen comes in a chunk of its own
 * after that frame, so the start runs a smaller script. Phones get one bundle all the same.
 */
function later<P extends object>(load: () => Promise<Screen<P>>): Screen<P> {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LaterScreen(props: P) {
    return (
      <React.Suspense fallback={<ScreenBackground />}>
        <Screen {...props} />
      </React.Suspense>
    );
  }
  return LaterScreen;
}

/** Starts loading every screen's code once the first frame is drawn, so a tap waits for none. */
export function preloadScreens(): void {
  for (const load of Object.values(LOADERS)) void load().catch(() => {});
}

export interface RouteEntry<Name extends ScreenName = ScreenName> {
  component: ScreenComponent<Name>;
  /** The page path on the web (and in links); `:name` parts are the screen's parameters. */
  path: string;
  /** Whether parameters read from an address are ones the screen can open with. */
  accepts?: (param: (name: string) => unknown) => boolean;
  /** Whether the screen works without an account (the drawer offers it while signed out). */
  signedOut?: boolean;
}

/** Each later screen's code; `import()` marks where the web build splits it off. */
const LOADERS = {
  AboutScreen: () => import('../about/AboutScreen').then((m) => m.AboutScreen),
  AccountHealthScreen: () =>
    import('../health/AccountHealthScreen').then((m) => m.AccountHealthScreen),
  AdUnitListScreen: () => import('../adunit/AdUnitListScreen').then((m) => m.AdUnitListScreen),
  AdUnitReportScreen: () =>
    import('../adunit/AdUnitReportScreen').then((m) => m.AdUnitReportScreen),
  DetailDailyScreen: () => import('../detail/DetailDailyScreen').then((m) => m.DetailDailyScreen),
  DetailMonthScreen: () => import('../detail/DetailMonthScreen').then((m) => m.DetailMonthScreen),
  BreakdownScreen: () => import('../breakdown/BreakdownScreen').then((m) => m.BreakdownScreen),
  SavedReportListScreen: () =>
    import('../saved/SavedReportListScreen').then((m) => m.SavedReportListScreen),
  SavedReportScreen: () => import('../saved/SavedReportScreen').then((m) => m.SavedReportScreen),
  PaymentScreen: () => import('../payment/PaymentScreen').then((m) => m.PaymentScreen),
  SettingScreen: () => import('../settings/SettingScreen').then((m) => m.SettingScreen),
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;

// The breakdowns are one screen, told apart by the route it is opened under.
const Breakdown = later(LOADERS.BreakdownScreen);

/** A breakdown's address: its entry's in the table of breakdowns. */
function breakdownPath(route: ScreenName): string {
  return BREAKDOWNS.find((b) => b.route === route)?.path ?? '';
}

/** Every route's entry, each typed for its own route's parameters. */
export type RouteTable = { [Name in ScreenName]: RouteEntry<Name> };

/**
 * Route name → screen and address. A screen joins the app by getting an entry here; the stack
 * registers them in the order of `ScreenNames`, and the web addresses are written from the
 * same entries.
 */
export const SCREENS: RouteTable = {
  [ScreenNames.OVERVIEW_SCREEN]: { component: OverviewScreen, path: '' },
  [ScreenNames.DETAIL_DAILY_SCREEN]: {
    component: later(LOADERS.DetailDailyScreen),
    path: 'days/:date',
    accepts: (param) => DAY.test(String(param('date'))),
  },
  [ScreenNames.DETAIL_MONTH_SCREEN]: {
    component: later(LOADERS.DetailMonthScreen),
    path: 'months/:month',
    accepts: (param) => MONTH.test(String(param('month'))),
  },
  [ScreenNames.AD_UNIT_SCREEN]: { component: later(LOADERS.AdUnitListScreen), path: 'ad-units' },
  [ScreenNames.AD_UNIT_OVERVIEW_SCREEN]: {
    component: later(LOADERS.AdUnitReportScreen),
    path: 'ad-units/:id',
    accepts: (param) => {
      const id = param('id');
      return typeof id === 'string' && id.length > 0;
    },
  },
  [ScreenNames.AD_TYPE_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.AD_TYPE_SCREEN),
  },
  [ScreenNames.COUNTRY_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.COUNTRY_SCREEN),
  },
  [ScreenNames.AD_SIZE_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.AD_SIZE_SCREEN),
  },
  [ScreenNames.AD_NETWORK_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.AD_NETWORK_SCREEN),
  },
  [ScreenNames.AD_TARGETING_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.AD_TARGETING_SCREEN),
  },
  [ScreenNames.AD_PLATFORM_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.AD_PLATFORM_SCREEN),
  },
  [ScreenNames.SITES_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.SITES_SCREEN),
  },
  [ScreenNames.DOMAINS_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.DOMAINS_SCREEN),
  },
  [ScreenNames.PAGES_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.PAGES_SCREEN),
  },
  [ScreenNames.CUSTOM_CHANNELS_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.CUSTOM_CHANNELS_SCREEN),
  },
  [ScreenNames.URL_CHANNELS_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.URL_CHANNELS_SCREEN),
  },
  [ScreenNames.TRAFFIC_SOURCES_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.TRAFFIC_SOURCES_SCREEN),
  },
  [ScreenNames.OPERATING_SYSTEMS_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.OPERATING_SYSTEMS_SCREEN),
  },
  [ScreenNames.BROWSERS_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.BROWSERS_SCREEN),
  },
  [ScreenNames.AD_PLACEMENTS_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.AD_PLACEMENTS_SCREEN),
  },
  [ScreenNames.BID_TYPES_SCREEN]: {
    component: Breakdown,
    path: breakdownPath(ScreenNames.BID_TYPES_SCREEN),
  },
  [ScreenNames.SAVED_REPORTS_SCREEN]: {
    component: later(LOADERS.SavedReportListScreen),
    path: 'saved-reports',
  },
  [ScreenNames.SAVED_REPORT_SCREEN]: {
    component: later(LOADERS.SavedReportScreen),
    path: 'saved-reports/:id',
    accepts: (param) => {
      const id = param('id');
      return typeof id === 'string' && /^[\w-]+$/.test(id);
    },
  },
  [ScreenNames.PAYMENT_SCREEN]: { component: later(LOADERS.PaymentScreen), path: 'payments' },
  [ScreenNames.ACCOUNT_HEALTH_SCREEN]: {
    component: later(LOADERS.AccountHealthScreen),
    path: 'account-health',
  },
  [ScreenNames.SETTING_SCREEN]: {
    component: later(LOADERS.SettingScreen),
    path: 'settings',
    signedOut: true,
  },
  [ScreenNames.ABOUT_SCREEN]: {
    component: later(LOADERS.AboutScreen),
    path: 'about',
    signedOut: true,
  },
};

const Stack = createStackNavigator<AppStackParamList>();

/** One route of the stack, with the screen of its entry. */
function stackScreen<Name extends ScreenName>(name: Name) {
  const entry: RouteEntry<Name> = SCREENS[name];
  return <Stack.Screen key={name} name={name} component={entry.component} />;
}

/** The stack of every screen; each screen draws its own header bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={ScreenNames.OVERVIEW_SCREEN}
      // Each screen scrolls its own list. A float header (none is shown) keeps the stack from
      // letting a screen that fills the page grow the page and scroll the document instead.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
    >
      {Object.values(ScreenNames).map(stackScreen)}
    </Stack.Navigator>
  );
}
