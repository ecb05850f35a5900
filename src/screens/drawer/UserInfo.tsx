import { memo, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { AppAlert } from '../../components/overlays/AppAlert';
import type { BottomMenuItem } from '../../components/overlays/BottomMenu';
import { useOverlays } from '../../components/overlays/OverlayProvider';
import type { Overlays } from '../../components/overlays/Overlays';
import { ScreenBackground } from '../../components/controls/ScreenBackground';
import { type as fixedType } from '../../components/theme/Tokens';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { useAppState } from '../../core/AppContext';
import { t } from '../../core/i18n';
import { afterNextPaint } from '../../platform/afterFirstFrame';
import { Strings } from '../../core/Strings';
import { Session } from '../../services/session/Session';
import { useSessionState } from '../base/useSessionState';
import { signInSentence } from '../login/signInSentence';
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

async function switchTo(accountId: string, email: string): Promise<void> {
  if (await Session.switchAccount(accountId))
    AppAlert.alert(Strings.accounts.choose, t('accounts.switchFailed', { email }));
}

async function addGoogleAccount(): Promise<void> {
  NavigationService.closeDrawer();
  const problem = await Session.addGoogleAccount();
  if (problem) AppAlert.alert(Strings.accounts.addGoogle, signInSentence(problem));
}

/** The sheet of every AdSense account the signed-in Google accounts reach. */
function showAccountSheet(menu: Overlays['menu'], shown: string | undefined, iconColor: string) {
  const googles = Session.googleAccounts();
  const labelled = googles.length > 1;
  const choices: BottomMenuItem[] = googles.flatMap((google) =>
    google.accounts.map((account) => ({
      selected: google.active && account.id === shown,
      // Labelled, the id moves beside the Google account: a narrow sheet then wraps no id.
      title: labelled
        ? account.name || account.id
        : account.name
          ? `${account.name} (${account.id})`
          : account.id,
      detail: labelled ? `${account.id} · ${google.user.email}` : undefined,
      onPress: () => {
        NavigationService.closeDrawer();
        // The sheet and the drawer start closing on this frame; the other account's screens,
        // a long drawing, come on the next.
        afterNextPaint(() => void switchTo(account.id, google.user.email));
      },
    })),
  );
  // Where the band has no room for its own button, the sheet adds the Google account.
  choices.push({
    title: Strings.accounts.addGoogle,
    icon: <AppIcon name="person-add" size={22} color={iconColor} />,
    onPress: () => void addGoogleAccount(),
  });
  menu.show(choices, Strings.accounts.choose);
}

interface AccountTextsProps {
  name: string;
  id: string;
  google?: string;
  styles: ReturnType<typeof makeStyles>;
}

function AccountTexts({ name, id, google, styles }: AccountTextsProps) {
  return (
    <>
      <View style={styles.avatar}>
        <AppText
          testID="drawer.user.initials"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.initials}
        >
          {getFirstChar(name)}
        </AppText>
      </View>
      <View style={styles.texts}>
        <AppText testID="drawer.user.name" numberOfLines={2} title={name} style={styles.name}>
          {name}
        </AppText>
        <AppText testID="drawer.user.id" numberOfLines={1} title={id} style={styles.id}>
          {id}
        </AppText>
        {google ? (
          <AppText
            testID="drawer.user.google"
            numberOfLines={1}
            title={google}
            style={styles.google}
          >
            {google}
          </AppText>
        ) : null}
      </View>
    </>
  );
}

/**
 * The band at the top of the drawer naming the AdSense account shown. With several accounts
 * it is also the switch between them, labelled by Google account once there are several of
 * those, whose sheet ends with adding another Google account; with one, its button does that.
 */
export const UserInfo = memo(function UserInfo() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { colors } = theme;
  const { menu } = useOverlays();
  const user = useAppState().userData;
  // The account record is the API's: only texts are drawn, anything else would stop the app.
  const name = typeof user?.name === 'string' ? user.name : '';
  const id = typeof user?.id === 'string' ? user.id : '';
  // Read at each draw: the lists are the session's, and each change of it redraws the band.
  useSessionState();
  const googles = Session.googleAccounts();
  const reach = googles.reduce((sum, g) => sum + g.accounts.length, 0);
  const several = !!name && reach > 1;
  // With several Google accounts the band says whose account this is.
  const google = googles.length > 1 ? googles.find((g) => g.active)?.user.email : undefined;
  const texts = <AccountTexts name={name} id={id} google={google} styles={styles} />;
  return (
    <View testID="drawer.user" style={styles.frame}>
      <ScreenBackground backgroundKey="primary" style={styles.band}>
        {several ? (
          <TouchableOpacity
            testID="drawer.user.switch"
            accessibilityRole="button"
            accessibilityLabel={Strings.accounts.choose}
            style={styles.switch}
            onPress={() => showAccountSheet(menu, user?.id, colors.text)}
          >
            {texts}
            <AppIcon name="arrow-drop-down" size={28} color={colors.textActive} />
          </TouchableOpacity>
        ) : name ? (
          <View style={styles.switch}>{texts}</View>
        ) : null}
        {name && !several ? (
          <TouchableOpacity
            testID="drawer.user.add"
            accessibilityRole="button"
            accessibilityLabel={Strings.accounts.addGoogle}
            style={styles.add}
            onPress={() => void addGoogleAccount()}
          >
            <AppIcon name="person-add" size={24} color={colors.textActive} />
          </TouchableOpacity>
        ) : null}
      </ScreenBackground>
    </View>
  );
});

function makeStyles({ colors, space, radius }: Theme) {
  return StyleSheet.create({
    // The frame fixes the height; the background fills it.
    frame: { height: 120 },
    band: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space.base,
      paddingTop: space.xxl,
    },
    avatar: {
      width: 50,
      height: 50,
      borderRadius: radius.pill,
      marginRight: space.sm,
      backgroundColor: colors.textActive,
      justifyContent: 'center',
      alignItems: 'center',
    },
    // A fixed size, not the text scale: at a wide window's scale three initials overflowed the
    // circle.
    initials: { fontWeight: 'bold', fontSize: fixedType.body, maxWidth: 44, color: colors.primary },
    texts: { flex: 1 },
    switch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    // A touch target of 44 points, as both platforms ask.
    add: { width: 44, height: 44, justifyContent: 'center', alignItems: 'center' },
    // At fixed sizes, not the text scale: at a wide window's scale a sidebar cut the name and
    // the publisher id short.
    name: { fontWeight: 'bold', fontSize: fixedType.large, color: colors.textActive },
    id: { fontSize: fixedType.caption, color: colors.textActive },
    // A label under the account, at a fixed size: the scaled one would crowd a desktop's sidebar.
    google: { fontSize: fixedType.caption, color: colors.textActive, opacity: 0.85 },
  });
}
