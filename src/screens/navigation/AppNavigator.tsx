import { createStackNavigator } from '@react-navigation/stack';
import type React from 'react';

import { AboutScreen } from '../about/AboutScreen';
import { AccountHealthScreen } from '../health/AccountHealthScreen';
import { AdUnitListScreen } from '../adunit/AdUnitListScreen';
import { AdUnitReportScreen } from '../adunit/AdUnitReportScreen';
import { DetailDailyScreen } from '../detail/DetailDailyScreen';
import { DetailMonthScreen } from '../detail/DetailMonthScreen';
import { AdNetWorkReportScreen } from '../dimension/AdNetWorkReportScreen';
import { AdPlatformScreen } from '../dimension/AdPlatformScreen';
import { AdSizeReportScreen } from '../dimension/AdSizeReportScreen';
import { AdTargetingReportScreen } from '../dimension/AdTargetingReportScreen';
import { AdTypeReportScreen } from '../dimension/AdTypeReportScreen';
import { CountryReportScreen } from '../dimension/CountryReportScreen';
import { OverviewScreen } from '../overview/OverviewScreen';
import { PaymentScreen } from '../payment/PaymentScreen';
import { SettingScreen } from '../settings/SettingScreen';
import { ScreenNames, type ScreenName } from './ScreenNames';

// Screens are classes with their own props; the stack hands each its route and navigation.
type ScreenComponent = React.ComponentType<any>;

export interface RouteEntry {
  component: ScreenComponent;
  /** The page path on the web (and in links); `:name` parts are the screen's parameters. */
  path: string;
  /** Whether parameters read from an address are ones the screen can open with. */
  accepts?: (params: Record<string, unknown>) => boolean;
  /** Whether the screen works without an account (the drawer offers it while signed out). */
  signedOut?: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;

/**
 * Route name → screen and address. A screen joins the app by getting an entry here; the stack
 * registers them in the order of `ScreenNames`, and the web addresses are written from the
 * same entries.
 */
export const SCREENS: Record<ScreenName, RouteEntry> = {
  [ScreenNames.OVERVIEW_SCREEN]: { component: OverviewScreen, path: '' },
  [ScreenNames.DETAIL_DAILY_SCREEN]: {
    component: DetailDailyScreen,
    path: 'days/:date',
    accepts: (params) => DAY.test(String(params.date)),
  },
  [ScreenNames.DETAIL_MONTH_SCREEN]: {
    component: DetailMonthScreen,
    path: 'months/:month',
    accepts: (params) => MONTH.test(String(params.month)),
  },
  [ScreenNames.AD_UNIT_SCREEN]: { component: AdUnitListScreen, path: 'ad-units' },
  [ScreenNames.AD_UNIT_OVERVIEW_SCREEN]: {
    component: AdUnitReportScreen,
    path: 'ad-units/:id',
    accepts: (params) => typeof params.id === 'string' && params.id.length > 0,
  },
  [ScreenNames.AD_TYPE_SCREEN]: { component: AdTypeReportScreen, path: 'ad-formats' },
  [ScreenNames.COUNTRY_SCREEN]: { component: CountryReportScreen, path: 'countries' },
  [ScreenNames.AD_SIZE_SCREEN]: { component: AdSizeReportScreen, path: 'ad-sizes' },
  [ScreenNames.AD_NETWORK_SCREEN]: { component: AdNetWorkReportScreen, path: 'buyer-networks' },
  [ScreenNames.AD_TARGETING_SCREEN]: { component: AdTargetingReportScreen, path: 'targeting' },
  [ScreenNames.AD_PLATFORM_SCREEN]: { component: AdPlatformScreen, path: 'platforms' },
  [ScreenNames.PAYMENT_SCREEN]: { component: PaymentScreen, path: 'payments' },
  [ScreenNames.ACCOUNT_HEALTH_SCREEN]: { component: AccountHealthScreen, path: 'account-health' },
  [ScreenNames.SETTING_SCREEN]: { component: SettingScreen, path: 'settings', signedOut: true },
  [ScreenNames.ABOUT_SCREEN]: { component: AboutScreen, path: 'about', signedOut: true },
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
