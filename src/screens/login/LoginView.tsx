import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { LoadingView } from '../../components/controls/LoadingView';
import { Colors } from '../../components/theme/Colors';
import { CommonUtils } from '../../services/CommonUtils';
import { AdSenseAccessMissing, GGLogin } from '../../services/GGLogin';
import { ReportService } from '../../services/ReportService';

interface State {
  loading: boolean;
  /** The user signed in but withheld AdSense access: say so, and offer to sign in again. */
  noAccess: boolean;
}

/**
 * The sign-in prompt a data screen shows while no account is announced. It first tries to
 * pick up an earlier session silently; the account it finds reaches the screens through the
 * app context, so this view never navigates.
 */
export class LoginView extends React.Component<object, State> {
  state: State = { loading: true, noAccess: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.restoreSession();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private setLoading(loading: boolean) {
    // Once an account is announced the screen drops this view; late steps change nothing.
    if (this.mounted) this.setState({ loading });
  }

  private async restoreSession() {
    try {
      const restored = await GGLogin.restore();
      // Gone means another view has announced the account meanwhile: announcing it once more
      // would make every open screen fetch its data again.
      if (restored === 'signedIn' && this.mounted) await ReportService.init();
      if (restored === 'noAdSenseAccess' && this.mounted) this.setState({ noAccess: true });
    } catch (error) {
      CommonUtils.log('LoginView restore', error);
    }
    this.setLoading(false);
  }

  onPressLogin = async () => {
    try {
      const user = await GGLogin.login();
      if (!this.mounted) return;
      if ('error' in user || !user.id) {
        this.setState({ noAccess: 'error' in user && user.error instanceof AdSenseAccessMissing });
        return;
      }
      this.setState({ loading: true, noAccess: false });
      await GGLogin.getToken();
      if (this.mounted) await ReportService.init();
    } catch (error) {
      CommonUtils.log('LoginView login', error);
    }
    this.setLoading(false);
  };

  render() {
    if (this.state.loading) {
      return (
        <View testID="login.loading" style={styles.fill}>
          <LoadingView />
        </View>
      );
    }
    return (
      <View testID="login.view" style={[styles.fill, styles.center]}>
        <AppText testID="login.prompt" style={styles.prompt}>
          {this.state.noAccess ? Strings.common.noAdSenseAccess : Strings.common.plsLogin}
        </AppText>
        <AppButton
          testID="login.button"
          style={styles.button}
          textStyle={styles.buttonText}
          text={this.state.noAccess ? Strings.common.loginAgain : Strings.common.login}
          onPress={this.onPressLogin}
        />
      </View>
    );
  }
}

// Built at load: the button keeps the light palette's fill in both themes, as designed.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  prompt: { textAlign: 'center', marginLeft: 20, marginRight: 20, marginBottom: 20 },
  button: {
    backgroundColor: Colors.primary,
    borderRadius: 25,
    padding: 10,
    paddingLeft: 20,
    paddingRight: 20,
  },
  buttonText: { fontWeight: 'bold', color: Colors.textActive },
});
