import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useWindowDimensions } from 'react-native';

import { Layout } from '../../components/theme/Layout';
import { DrawerMenu } from '../drawer/DrawerMenu';
import { AppNavigator, SCREENS } from './AppNavigator';
import type { RootDrawerParamList } from './RouteParams';
import { APP_NAVIGATOR, isScreenName, ScreenNames } from './ScreenNames';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

type DrawerState = DrawerContentComponentProps['state'];

/** The stack's route on screen; the overview before the stack has reported any state. */
export function currentRoute(state: DrawerState): string {
  const stack = state.routes[state.index]?.state;
  const index = stack?.index ?? (stack ? stack.routes.length - 1 : 0);
  return stack?.routes[index]?.name ?? ScreenNames.OVERVIEW_SCREEN;
}

// Read from the route table: a screen whose code loads later cannot be asked itself.
const needsAccount = (route: string) => !isScreenName(route) || SCREENS[route].signedOut !== true;

/**
 * The outermost navigator: the side drawer holding the one stack of screens. On a wide window
 * the drawer stays open beside the content as a sidebar; it follows the window as it resizes.
 */
export function RootDrawer() {
  const { width } = useWindowDimensions();
  const permanent = Layout.isWide(width);
  const renderMenu = (props: DrawerContentComponentProps) => (
    <DrawerMenu
      current={currentRoute(props.state)}
      permanent={permanent}
      open={permanent || getDrawerStatusFromState(props.state) === 'open'}
      needsAccount={needsAccount}
    />
  );
  return (
    <Drawer.Navigator
      drawerContent={renderMenu}
      screenOptions={{
        headerShown: false,
        drawerType: permanent ? 'permanent' : 'front',
        drawerStyle: { width: Layout.drawerWidth(width) },
      }}
    >
      <Drawer.Screen name={APP_NAVIGATOR} component={AppNavigator} />
    </Drawer.Navigator>
  );
}
