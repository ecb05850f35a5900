import { ScrollView } from 'react-native';

import { AppActions } from '../../app/AppActions';
import { Strings } from '../../app/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';

// The smallest working menu: one row per top-level screen, at its place in the full menu.
const ROWS: [number, string, string][] = [
  [0, Strings.drawerMenu.overview, ScreenNames.OVERVIEW_SCREEN],
  [1, Strings.drawerMenu.adUnit, ScreenNames.AD_UNIT_SCREEN],
  [2, Strings.drawerMenu.adType, ScreenNames.AD_TYPE_SCREEN],
  [3, Strings.drawerMenu.adSize, ScreenNames.AD_SIZE_SCREEN],
  [4, Strings.drawerMenu.platforms, ScreenNames.AD_PLATFORM_SCREEN],
  [5, Strings.drawerMenu.adNetwork, ScreenNames.AD_NETWORK_SCREEN],
  [6, Strings.drawerMenu.country, ScreenNames.COUNTRY_SCREEN],
  [7, Strings.drawerMenu.targeting, ScreenNames.AD_TARGETING_SCREEN],
  [9, Strings.common.payment, ScreenNames.PAYMENT_SCREEN],
  [10, Strings.common.about, ScreenNames.ABOUT_SCREEN],
  [13, Strings.common.setting, ScreenNames.SETTING_SCREEN],
];

export function DrawerMenu() {
  return (
    <ScreenBackground>
      <ScrollView bounces={false}>
        {ROWS.map(([index, title, route]) => (
          <AppText
            key={index}
            testID={`drawer.row.${index}`}
            style={{ padding: 12 }}
            onPress={() => {
              NavigationService.closeDrawer();
              AppActions.updateMenuItemSelected(index);
              NavigationService.replace(route);
            }}
          >
            {title}
          </AppText>
        ))}
      </ScrollView>
    </ScreenBackground>
  );
}
