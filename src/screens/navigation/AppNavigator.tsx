import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { BREAKDOWNS, FIRST_BREAKDOWNS } from '../breakdown/Breakdowns';
import { OverviewScreen } from '../overview/OverviewScreen';
import { ScreenNames, type ScreenName } from './ScreenNames';

// Screens are classes with their own props; the stack hands each its route and navigation.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- until the routes are typed
type ScreenComponent = React.ComponentType<any>;

/**
 * A screen whose code loads when it is first opened. The first frame needs only the overview
 * (or the sign-in prompt it draws); on the web every other screen comes in a chunk of its own
 * after that frame, so the start runs a smaller script. Phones get one bundle all the same.
 */
function later(load: () => Promise<ScreenComponent>): ScreenComponent {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LaterScreen(props: object) {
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

export interface RouteEntry {
  component: ScreenComponent;
  /** The page path on the web (and in links); `:name` parts are the screen's parameters. */
  path: string;
  /** Whether parameters read from an address are ones the screen can open with. */
  accepts?: (params: Record<string, unknown>) => boolean;
  /** Whether the screen works without an account (the drawer offers it while signed out). */
  signedOut?: boolean;
}

/** Each later screen's code; `import()` marks where the web build splits it off. */
const LOADERS = {
  AboutScreen: () => import('../about/AboutScreen').then((m) => m.AboutScreen as ScreenComponent),
  AccountHealthScreen: () =>
    import('../health/AccountHealthScreen').then((m) => m.AccountHealthScreen as ScreenComponent),
  AdUnitListScreen: () =>
    import('../adunit/AdUnitListScreen').then((m) => m.AdUnitListScreen as ScreenComponent),
  AdUnitReportScreen: () =>
    import('../adunit/AdUnitReportScreen').then((m) => m.AdUnitReportScreen as ScreenComponent),
  DetailDailyScreen: () =>
    import('../detail/DetailDailyScreen').then((m) => m.DetailDailyScreen as ScreenComponent),
  DetailMonthScreen: () =>
    import('../detail/DetailMonthScreen').then((m) => m.DetailMonthScreen as ScreenComponent),
  BreakdownScreen: () =>
    import('../breakdown/BreakdownScreen').then((m) => m.BreakdownScreen as ScreenComponent),
  SavedReportListScreen: () =>
    import('../saved/SavedReportListScreen').then(
      (m) => m.SavedReportListScreen as ScreenComponent,
    ),
  SavedReportScreen: () =>
    import('../saved/SavedReportScreen').then((m) => m.SavedReportScreen as ScreenComponent),
  PaymentScreen: () =>
    import('../payment/PaymentScreen').then((m) => m.PaymentScreen as ScreenComponent),
  SettingScreen: () =>
    import('../settings/SettingScreen').then((m) => m.SettingScreen as ScreenComponent),
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The breakdowns added to the first six: one screen, told apart by its route. */
const LATER_BREAKDOWNS = Object.fromEntries(
  BREAKDOWNS.slice(FIRST_BREAKDOWNS).map((b) => [
    b.route,
    { component: later(LOADERS.BreakdownScreen), path: b.path },
  ]),
) as Record<(typeof BREAKDOWNS)[number]['route'], RouteEntry>;
const MONTH = /^\d{4}-\d{2}$/;

/**
 * Route name → screen and address. A screen joins the app by getting an entry here; the stack
 * registers them in the order of `ScreenNames`, and the web addresses are written from the
 * same entries.
 */
export const SCREENS: Record<ScreenName, RouteEntry> = {
  ...LATER_BREAKDOWNS,
  [ScreenNames.OVERVIEW_SCREEN]: { component: OverviewScreen, path: '' },
  [ScreenNames.DETAIL_DAILY_SCREEN]: {
    component: later(LOADERS.DetailDailyScreen),
    path: 'days/:date',
    accepts: (params) => DAY.test(String(params.date)),
  },
  [ScreenNames.DETAIL_MONTH_SCREEN]: {
    component: later(LOADERS.DetailMonthScreen),
    path: 'months/:month',
    accepts: (params) => MONTH.test(String(params.month)),
  },
  [ScreenNames.AD_UNIT_SCREEN]: { component: later(LOADERS.AdUnitListScreen), path: 'ad-units' },
  [ScreenNames.AD_UNIT_OVERVIEW_SCREEN]: {
    component: later(LOADERS.AdUnitReportScreen),
    path: 'ad-units/:id',
    accepts: (params) => typeof params.id === 'string' && params.id.length > 0,
  },
  [ScreenNames.AD_TYPE_SCREEN]: {
    component: later(LOADERS.BreakdownScreen),
    path: 'ad-formats',
  },
  [ScreenNames.COUNTRY_SCREEN]: {
    component: later(LOADERS.BreakdownScreen),
    path: 'countries',
  },
  [ScreenNames.AD_SIZE_SCREEN]: { component: later(LOADERS.BreakdownScreen), path: 'ad-sizes' },
  [ScreenNames.AD_NETWORK_SCREEN]: {
    component: later(LOADERS.BreakdownScreen),
    path: 'buyer-networks',
  },
  [ScreenNames.AD_TARGETING_SCREEN]: {
    component: later(LOADERS.BreakdownScreen),
    path: 'targeting',
  },
  [ScreenNames.AD_PLATFORM_SCREEN]: {
    component: later(LOADERS.BreakdownScreen),
    path: 'platforms',
  },
  [ScreenNames.SAVED_REPORTS_SCREEN]: {
    component: later(LOADERS.SavedReportListScreen),
    path: 'saved-reports',
  },
  [ScreenNames.SAVED_REPORT_SCREEN]: {
    component: later(LOADERS.SavedReportScreen),
    path: 'saved-reports/:id',
    accepts: (params) => typeof params.id === 'string' && /^[\w-]+$/.test(params.id),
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

const Stack = createStackNavigator();

/** The stack of every screen; each screen draws its own header bar. */
export function AppNavigator() {
  const routes = Object.values(ScreenNames) as ScreenName[];
  return (
    <Stack.Navigator
      initialRouteName={ScreenNames.OVERVIEW_SCREEN}
      // Each screen scrolls its own list. A float header (none is shown) keeps the stack from
      // letting a screen that fills the page grow the page and scroll the document instead.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
    >
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name].component} />
      ))}
    </Stack.Navigator>
  );
}
