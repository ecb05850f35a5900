import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppPressable } from '../../components/controls/AppPressable';
import { AppText } from '../../components/controls/AppText';
import { LoadingView } from '../../components/controls/LoadingView';
import { Colors } from '../../components/theme/Colors';
import { Strings } from '../../core/Strings';
import { openUrl } from '../../platform/openUrl';
import { Session } from '../../services/session/Session';
import type { SessionState, SignInProblem } from '../../services/session/SessionState';
import { signInSentence } from './signInSentence';
import { ScreenFocus } from '../navigation/ScreenFocus';

/** Google's own page where a Google account gets an AdSense account. */
export const ADSENSE_SIGN_UP_URL = 'https://www.google.com/adsense/start/';

const openSignUp = () => openUrl(ADSENSE_SIGN_UP_URL);

interface State {
  session: SessionState;
}

/** Why the prompt is up, when the session can tell. */
function reasonOf(session: SessionState): SignInProblem | undefined {
  if (session.kind === 'refused') return { kind: 'signedOut' };
  // The earlier sign-in is kept: it comes back by itself with the network.
  if (session.kind === 'offline') return { kind: 'offline' };
  return session.kind === 'signedOut' ? session.problem : undefined;
}

/** Whether nothing has the focus now, or the prompt's own button that is going. */
function focusLost(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return (
    !active || active === document.body || active.getAttribute('data-testid') === 'login.button'
  );
}

/**
 * The sign-in prompt a data screen shows while no account is set up. It draws the session's
 * state and nothing else: a spinner while the session restores or renews, else the prompt,
 * with the reason when the last sign-in did not get through.
 */
export class LoginView extends React.Component<object, State> {
  state: State = { session: Session.state() };
  private unsubscribe?: () => void;

  componentDidMount() {
    this.unsubscribe = Session.subscribe((session) => this.setState({ session }));
    // The state may have moved on between the first draw and the subscription.
    this.setState({ session: Session.state() });
  }

  componentWillUnmount() {
    this.unsubscribe?.();
    // Signed in from here, the prompt gives way to the figures and takes the focus with it:
    // it goes to the screen's heading, not back to the top of the page.
    if (this.pressed && focusLost()) ScreenFocus.toHeading();
  }

  private pressed = false;

  onPressLogin = () => {
    this.pressed = true;
    void Session.signIn();
  };

  render() {
    const { session } = this.state;
    if (session.kind === 'restoring' || session.kind === 'signedIn') {
      return (
        <View testID="login.loading" style={styles.fill}>
          <LoadingView />
        </View>
      );
    }
    const reason = reasonOf(session);
    // Access withheld on the consent screen: the prompt itself says so, and offers a new try.
    const noAccess = reason?.kind === 'accessNotGranted';
    return (
      <View testID="login.view" style={[styles.fill, styles.center]}>
        <AppText testID="login.about" style={styles.prompt}>
          {Strings.signIn.about}
        </AppText>
        {reason && reason.kind !== 'accessNotGranted' ? (
          <AppText testID="login.problem" style={styles.problem}>
            {signInSentence(reason)}
          </AppText>
        ) : session.kind === 'signedOut' && session.storedSignInUnreadable ? (
          <AppText testID="login.problem" style={styles.problem}>
            {Strings.common.storedSignInUnreadable}
          </AppText>
        ) : null}
        {reason?.kind === 'noAdSenseAccount' ? (
          <AppPressable
            testID="login.signUp"
            accessibilityRole="link"
            style={styles.signUp}
            onPress={openSignUp}
          >
            <AppText style={[styles.link, { color: Colors.accent }]}>
              {Strings.signIn.signUp}
            </AppText>
          </AppPressable>
        ) : null}
        <AppText testID="login.prompt" style={styles.prompt}>
          {noAccess ? Strings.common.noAdSenseAccess : Strings.common.plsLogin}
        </AppText>
        <AppButton
          testID="login.button"
          style={styles.button}
          textStyle={styles.buttonText}
          text={noAccess ? Strings.common.loginAgain : Strings.common.login}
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
  problem: {
    textAlign: 'center',
    fontWeight: 'bold',
    marginLeft: 20,
    marginRight: 20,
    marginBottom: 12,
  },
  prompt: { textAlign: 'center', marginLeft: 20, marginRight: 20, marginBottom: 20 },
  button: {
    backgroundColor: Colors.primary,
    borderRadius: 25,
    padding: 10,
    paddingLeft: 20,
    paddingRight: 20,
  },
  buttonText: { fontWeight: 'bold', color: Colors.textActive },
  signUp: { marginBottom: 20, padding: 4 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
