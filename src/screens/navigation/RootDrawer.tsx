import { createDrawerNavigator } from '@react-navigation/drawer';

import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { DrawerMenu } from '../drawer/DrawerMenu';
import { AppNavigator } from './AppNavigator';
import { APP_NAVIGATOR } from './ScreenNames';

const Drawer = createDrawerNavigator();

const renderMenu = () => <DrawerMenu />;

/** The outermost navigator: the side drawer holding the one stack of screens. */
export function RootDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={renderMenu}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: 280 * ScreenMetrics.SCALE },
      }}
    >
      <Drawer.Screen name={APP_NAVIGATOR} component={AppNavigator} />
    </Drawer.Navigator>
  );
}
