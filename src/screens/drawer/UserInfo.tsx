import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppContextComponent } from '../../components/controls/AppContextComponent';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { Colors } from '../../components/theme/Colors';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { Strings } from '../../core/Strings';
import { ReportService } from '../../services/ReportService';
import { Session } from '../../services/session/Session';
import { NavigationService } from '../navigation/NavigationService';

/** Initials of a name: the first character of each word, in order, case kept. */
export function getFirstChar(name: string): string {
  return (
    name
      .split(' ')
      // By code point: half of a character outside the basic plane draws as a broken glyph.
      .map((word) => Array.from(word)[0] ?? '')
      .join('')
  );
}

/**
 * The band at the top of the drawer naming the AdSense account shown. With several accounts
 * it is also the switch between them.
 */
export class UserInfo extends AppContextComponent {
  getFirstChar = getFirstChar;

  onPressSwitch = () => {
    const accounts = ReportService.accounts();
    BottomMenu.show(
      accounts.map((account) => ({
        title: account.name ? `${account.name} (${account.id})` : account.id,
        onPress: () => {
          NavigationService.closeDrawer();
          void Session.switchAccount(account.id);
        },
      })),
      Strings.accounts.choose,
    );
  };

  renderInfo(name: string, id: string) {
    return (
      <>
        <View style={styles.avatar}>
          <AppText
            testID="drawer.user.initials"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.initials}
          >
            {this.getFirstChar(name)}
          </AppText>
        </View>
        <View style={styles.texts}>
          <AppText testID="drawer.user.name" numberOfLines={1} style={styles.name}>
            {name}
          </AppText>
          <AppText testID="drawer.user.id" numberOfLines={1} style={styles.id}>
            {id}
          </AppText>
        </View>
      </>
    );
  }

  render() {
    const user = this.appState.userData;
    // The account record is the API's: only texts are drawn, anything else would stop the app.
    const name = typeof user?.name === 'string' ? user.name : '';
    const id = typeof user?.id === 'string' ? user.id : '';
    // Read at each draw: the list is the service's, and the account change redraws the band.
    const several = !!name && ReportService.accounts().length > 1;
    return (
      <View testID="drawer.user" style={styles.frame}>
        <ScreenBackground backgroundKey="primary" style={styles.band}>
          {several ? (
            <TouchableOpacity
              testID="drawer.user.switch"
              accessibilityRole="button"
              accessibilityLabel={Strings.accounts.choose}
              style={styles.switch}
              onPress={this.onPressSwitch}
            >
              {this.renderInfo(name, id)}
              <AppIcon name="arrow-drop-down" size={28} color={Colors.textActive} />
            </TouchableOpacity>
          ) : name ? (
            this.renderInfo(name, id)
          ) : null}
        </ScreenBackground>
      </View>
    );
  }
}

// Fixed when the app loads: the band's texts keep the light palette's colours in both themes.
const styles = StyleSheet.create({
  // The frame fixes the height; the background fills it.
  frame: { height: 120 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 20,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginRight: 6,
    backgroundColor: Colors.textActive,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // A fixed size, not the text scale: at a wide window's scale three initials overflowed the
  // circle.
  initials: {
    fontWeight: 'bold',
    fontSize: 15,
    maxWidth: 44,
    color: Colors.primary,
  },
  texts: { flex: 1 },
  switch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 4, color: Colors.textActive },
  id: { fontSize: ScreenMetrics.FONT_SIZE - 1, color: Colors.textActive },
});
