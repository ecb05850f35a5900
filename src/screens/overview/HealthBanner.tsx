/*
 * Turns an account's health into one pressable warning, or into nothing. `needsBanner` decides
 * whether a warning is due; after that the component just picks the wording and passes a press on
 * to its caller.
 */
import { useMemo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Strings } from '../../core/Strings';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { useTheme, type Theme } from '../../components/theme/useTheme';
import { needsBanner, type AccountHealth } from '../../services/adsense/AccountHealth';
import { StringFormat } from '../../services/StringFormat';

export interface HealthBannerProps {
  health?: AccountHealth;
  onPress: () => void;
}

/** Above the overview while ads are held back or a severe alert stands; opens Account health. */
export function HealthBanner({ health, onPress }: HealthBannerProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Stays below the hooks, so that they run in the same order whether or not the banner is drawn.
  if (!needsBanner(health)) return null;
  // The first restricted issue sets the wording, even if a severe alert stands as well; further
  // ones are not mentioned. An issue at "a.example/story" puts that place into the text, and
  // without one the general severe text is used.
  const restricted = health?.policyIssues?.find((issue) => issue.adsRestricted);
  const text = restricted
    ? StringFormat.format(Strings.home.bannerRestricted, [restricted.where])
    : Strings.home.bannerSevere;
  return (
    <TouchableOpacity
      testID="overview.healthBanner"
      accessibilityRole="button"
      style={styles.banner}
      onPress={onPress}
    >
      <AppIcon name="report" size={22} color={theme.colors.severe} />
      <AppText style={styles.text}>{text}</AppText>
    </TouchableOpacity>
  );
}

function makeStyles({ colors, space, radius }: Theme) {
  return StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      margin: space.sm,
      marginBottom: 0,
      padding: space.base,
      borderRadius: radius.md,
      borderWidth: space.xxs,
      borderColor: colors.severe,
      backgroundColor: colors.secondary,
    },
    text: { flex: 1, marginLeft: space.md },
  });
}
