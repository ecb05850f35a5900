import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppPressable } from '../../components/controls/AppPressable';
import { AppText } from '../../components/controls/AppText';
import { LoadingView } from '../../components/controls/LoadingView';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import { openUrl } from '../../platform/openUrl';
import { Session } from '../../services/session/Session';
import type { SessionState, SignInProblem } from '../../services/session/SessionState';
import { signInSentence } from './signInSentence';
import { ScreenFocus } from '../navigation/ScreenFocus';

/** Google's own page where a Google account gets an AdSense account. */
export const ADSENSE_SIGN_UP_URL = 'https://www.google.com/adsense/start/';

const openSignUp = () => openUrl(ADSENSE_SIGN_UP_URL);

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
export function LoginView() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Told inside the background drawing of a restore, the new state is drawn in that drawing.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const session = Session.state();
  const [firstDrawn] = useState(Session.state);
  useEffect(() => {
    const stop = Session.subscribe(redraw);
    // The state may have moved on between the first draw and the subscription.
    if (Session.state() !== firstDrawn) redraw();
    return stop;
  }, [firstDrawn]);
  const pressed = useRef(false);
  useEffect(
    () => () => {
      // Signed in from here, the prompt gives way to the figures and takes the focus with it:
      // it goes to the screen's heading, not back to the top of the page.
      if (pressed.current && focusLost()) ScreenFocus.toHeading();
    },
    [],
  );

  const onPressLogin = () => {
    pressed.current = true;
    void Session.signIn();
  };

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
          <AppText style={styles.link}>{Strings.signIn.signUp}</AppText>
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
        onPress={onPressLogin}
      />
    </View>
  );
}

function makeStyles({ colors, space, radius }: Theme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    center: { justifyContent: 'center', alignItems: 'center' },
    problem: {
      textAlign: 'center',
      fontWeight: 'bold',
      marginHorizontal: space.xxl,
      marginBottom: space.lg,
    },
    prompt: { textAlign: 'center', marginHorizontal: space.xxl, marginBottom: space.xxl },
    button: {
      backgroundColor: colors.primary,
      borderRadius: radius.pill,
      paddingVertical: space.base,
      paddingHorizontal: space.xxl,
    },
    buttonText: { fontWeight: 'bold', color: colors.textActive },
    signUp: { marginBottom: space.xxl, padding: space.xs },
    link: { fontWeight: 'bold', textDecorationLine: 'underline', color: colors.accent },
  });
}
