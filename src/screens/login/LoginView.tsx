import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { LoadingView } from '../../components/controls/LoadingView';
import { Colors } from '../../components/theme/Colors';
import { CommonUtils } from '../../services/CommonUtils';
import { GGLogin } from '../../services/GGLogin';
import { ReportService } from '../../services/ReportService';

interface State {
  loading: boolean;
}

/**
 * The sign-in prompt a data screen shows while no account is announced. It first tries to
 * pick up an earlier session silently; the account it finds reaches the screens through the
 * app context, so this view never navigates.
 */
export class LoginView extends React.Component<object, State> {
  state: State = { loading: true };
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
      const signedIn = await GGLogin.isSignedIn();
      // Gone means another view has announced the account meanwhile: announcing it once more
      // would make every open screen fetch its data again.
      if (signedIn && this.mounted) await ReportService.init();
    } catch (error) {
      CommonUtils.log('LoginView restore', error);
    }
    this.setLoading(false);
  }

  onPressLogin = async () => {
    try {
      const user = await GGLogin.login();
      if (!user.id || !this.mounted) return;
      this.setLoading(true);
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
          {Strings.common.plsLogin}
        </AppText>
        <AppButton
          testID="login.button"
          style={styles.button}
          textStyle={styles.buttonText}
          text={Strings.common.login}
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
