import { Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { BaseScreen } from '../base/BaseScreen';

const LOGO = require('../../assets/images/logo.png');

export function versionLine(): string {
  const version = Strings.common.version + ': ' + AppConfig.VERSION;
  return AppConfig.PATCH ? version + ' - ' + AppConfig.PATCH : version;
}

/** The app's logo, name and version. */
export class AboutScreen extends BaseScreen {
  static needsAccount = false;
  title = Strings.common.about;
  refreshable = false;
  // Nothing to load: no loading cover, signed in or out.
  state = { loading: false };

  renderContent() {
    return (
      <View testID="about" style={styles.content}>
        <Image testID="about.logo" source={LOGO} resizeMode="contain" style={styles.logo} />
        <AppText testID="about.name" style={styles.name}>
          {AppConfig.NAME}
        </AppText>
        <AppText testID="about.version" style={styles.version}>
          {versionLine()}
        </AppText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { ...ScreenMetrics.LOGO_STYLE, borderRadius: 30, overflow: 'hidden' },
  name: { marginTop: 10, fontWeight: 'bold', fontSize: ScreenMetrics.FONT_SIZE + 2 },
  version: { marginTop: 4, fontSize: ScreenMetrics.FONT_SIZE - 1 },
});
