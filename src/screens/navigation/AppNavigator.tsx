import { createStackNavigator } from '@react-navigation/stack';
import type React from 'react';

import { AboutScreen } from '../about/AboutScreen';
import { DetailDailyScreen } from '../detail/DetailDailyScreen';
import { DetailMonthScreen } from '../detail/DetailMonthScreen';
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
  [ScreenNames.PAYMENT_SCREEN]: PaymentScreen,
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
