/*
 * Shows the app's logo, name and version line centred in the static screen frame, styled from the
 * current theme.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/AppConfig';
import { Strings } from '../../core/Strings';
import { AppText } from '../../components/controls/AppText';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import type { FrameNavigation } from '../base/ReportScreenFrame';
import { StaticScreenFrame } from '../base/StaticScreenFrame';

const LOGO = require('../../assets/images/logo.png');

/**
 * The patch is added only when it is set: with the label "Version", version 1.0.2 and patch 7 the
 * line reads "Version: 1.0.2 - 7", and with an empty patch "Version: 1.0.2".
 */
export function versionLine(): string {
  const version = Strings.common.version + ': ' + AppConfig.VERSION;
  return AppConfig.PATCH ? version + ' - ' + AppConfig.PATCH : version;
}

/** The app's logo, name and version. */
export function AboutScreen({ navigation }: { navigation?: FrameNavigation }) {
  const theme = useTheme();
  // The styles are built again only when the theme changes, not at every render.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <StaticScreenFrame title={Strings.common.about} navigation={navigation}>
      {() => (
        <View testID="about" style={styles.content}>
          <Image testID="about.logo" source={LOGO} resizeMode="contain" style={styles.logo} />
          <AppText testID="about.name" style={styles.name}>
            {AppConfig.NAME}
          </AppText>
          <AppText testID="about.version" style={styles.version}>
            {versionLine()}
          </AppText>
        </View>
      )}
    </StaticScreenFrame>
  );
}

/**
 * The shared logo style is spread first, so the radius and clipping given here win over values of
 * the same name in it.
 */
function makeStyles({ space, type }: Theme) {
  return StyleSheet.create({
    content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    logo: { ...ScreenMetrics.LOGO_STYLE, borderRadius: 30, overflow: 'hidden' },
    name: { marginTop: space.base, fontWeight: 'bold', fontSize: type.body },
    version: { marginTop: space.xs, fontSize: type.caption },
  });
}
