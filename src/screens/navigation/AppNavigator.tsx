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

/**
 * Route name → screen. A screen joins the app by getting an entry here; the stack registers
 * them in the order of `ScreenNames`, whatever the order of this table.
 */
export const SCREENS: Partial<Record<ScreenName, ScreenComponent>> = {
  [ScreenNames.OVERVIEW_SCREEN]: OverviewScreen,
  [ScreenNames.DETAIL_DAILY_SCREEN]: DetailDailyScreen,
  [ScreenNames.DETAIL_MONTH_SCREEN]: DetailMonthScreen,
  [ScreenNames.AD_UNIT_SCREEN]: AdUnitListScreen,
  [ScreenNames.AD_UNIT_OVERVIEW_SCREEN]: AdUnitReportScreen,
  [ScreenNames.AD_TYPE_SCREEN]: AdTypeReportScreen,
  [ScreenNames.COUNTRY_SCREEN]: CountryReportScreen,
  [ScreenNames.AD_SIZE_SCREEN]: AdSizeReportScreen,
  [ScreenNames.AD_NETWORK_SCREEN]: AdNetWorkReportScreen,
  [ScreenNames.AD_TARGETING_SCREEN]: AdTargetingReportScreen,
  [ScreenNames.AD_PLATFORM_SCREEN]: AdPlatformScreen,
  [ScreenNames.PAYMENT_SCREEN]: PaymentScreen,
  [ScreenNames.ACCOUNT_HEALTH_SCREEN]: AccountHealthScreen,
  [ScreenNames.SETTING_SCREEN]: SettingScreen,
  [ScreenNames.ABOUT_SCREEN]: AboutScreen,
};

const Stack = createStackNavigator();

/** The stack of every screen; each screen draws its own header bar. */
export function AppNavigator() {
  const routes = (Object.values(ScreenNames) as ScreenName[]).filter((name) => SCREENS[name]);
  return (
    <Stack.Navigator
      initialRouteName={ScreenNames.OVERVIEW_SCREEN}
      screenOptions={{ headerShown: false }}
    >
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name] as ScreenComponent} />
      ))}
    </Stack.Navigator>
  );
}
