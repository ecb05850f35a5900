/*
 * Two panels without state of their own that stand in for a screen's content: one for a load that
 * failed, one for a screen with nothing stored offline. Both read colours and spacing from the
 * theme as they draw and share the fixed styles at the end. The failure panel turns its problem
 * into text through `problemSentence` and leaves the reload itself to the caller's `onReload`.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/controls/AppButton';
import { AppIcon } from '../../components/controls/AppIcon';
import { AppText } from '../../components/controls/AppText';
import { coverStyle } from '../../components/overlays/coverStyle';
import { useTheme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import { problemSentence } from './problemSentence';

/** Covers the content after a load failed, saying why, with the retry. */
export function FailurePanel({ problem, onReload }: { problem: ApiProblem; onReload: () => void }) {
  const { colors, space } = useTheme();
  // Later entries of a style array win, so the theme's background overrides one that `coverStyle`
  // may set.
  return (
    <View testID="base.failed" style={[coverStyle, { backgroundColor: colors.background }]}>
      <AppText testID="base.failed.reason" style={[styles.reason, { marginHorizontal: space.xxl }]}>
        {problemSentence(problem)}
      </AppText>
      <AppButton
        testID="base.reload"
        accessibilityLabel={Strings.a11y.reload}
        style={{ marginTop: space.base, padding: space.base }}
        onPress={onReload}
      >
        <AppIcon name="refresh" size={30} color={colors.text} />
      </AppButton>
    </View>
  );
}

/** Offline, on a screen never opened before: nothing kept to show, and why. */
export function NotStoredPanel() {
  const { colors, space } = useTheme();
  return (
    <View testID="base.notStored" style={[styles.notStored, { padding: space.xxl }]}>
      <AppIcon name="block" size={36} color={colors.text1} />
      <AppText
        testID="base.notStored.title"
        role="heading"
        aria-level={2}
        style={[styles.title, { marginVertical: space.base }]}
      >
        {Strings.offline.notStoredTitle}
      </AppText>
      <AppText
        testID="base.notStored.detail"
        style={[styles.reason, { color: colors.text1, marginHorizontal: space.xxl }]}
      >
        {Strings.offline.notStored}
      </AppText>
    </View>
  );
}

/**
 * Holds only values that don't depend on the theme, so they are created once; themed ones are
 * added inline. Both panels use `reason`, so a change to it shows in each.
 */
const styles = StyleSheet.create({
  reason: { textAlign: 'center' },
  notStored: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center' },
});
