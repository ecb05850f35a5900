import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Wave } from 'react-native-animated-spinkit';

import { Strings } from '../core/Strings';
import { AppText } from '../components/controls/AppText';
import { coverStyle } from '../components/overlays/coverStyle';
import { useReplacingTimer } from '../components/overlays/useReplacingTimer';
import { lightPalette } from '../components/theme/Palettes';
import { useWindowMetrics } from '../components/theme/ScreenMetrics';
import { useTheme } from '../components/theme/useTheme';
import { SyncStatus } from '../platform/SyncStatus';
import { updates, type DownloadProgress, type SyncOptions } from '../platform/updates';
import { CommonUtils } from '../services/CommonUtils';

/** How long the card may wait for a download that has stopped reporting. */
export const UPDATE_CARD_TIME_LIMIT_MS = 30000;

/** Releases install without asking, as soon as they have arrived. */
export const SYNC_OPTIONS: SyncOptions = { updateDialog: false, installMode: 'immediate' };

/** Whole percent of a download; nothing has arrived while the total is still unknown. */
export function downloadPercent({ receivedBytes, totalBytes }: DownloadProgress): number {
  if (!(totalBytes > 0) || !(receivedBytes > 0)) return 0;
  return Math.min(100, Math.floor((100 * receivedBytes) / totalBytes));
}

// The card is drawn in the light theme's colours in both themes, as it always has been.
const CARD = lightPalette;

/** Looks for a newer release at start and on every return to the foreground; shows its download. */
export function UpdateChecker() {
  const { scrim, space, radius, type } = useTheme();
  const { scale } = useWindowMetrics();
  const [state, setState] = useState({ updating: false, downloadProgress: 0 });
  const limit = useReplacingTimer();

  useEffect(() => {
    let mounted = true;

    const onStatus = (status: SyncStatus) => {
      if (!mounted) return;
      switch (status) {
        case SyncStatus.DOWNLOADING_PACKAGE:
          setState((now) => ({ ...now, updating: true }));
          // One slot: a second download replaces the first one's limit.
          limit.set(UPDATE_CARD_TIME_LIMIT_MS, () =>
            setState((now) => ({ ...now, updating: false })),
          );
          break;
        case SyncStatus.UPDATE_INSTALLED:
          updates.restartApp();
          break;
        case SyncStatus.UPDATE_IGNORED:
        case SyncStatus.UNKNOWN_ERROR:
          limit.clear();
          setState((now) => ({ ...now, updating: false }));
          break;
        default:
          break;
      }
    };

    const onProgress = (progress: DownloadProgress) => {
      if (mounted) setState({ updating: true, downloadProgress: downloadPercent(progress) });
    };

    /** Starts a synchronisation and returns at once. */
    const check = () => {
      try {
        updates.allowRestart();
        updates
          .sync(SYNC_OPTIONS, onStatus, onProgress)
          .catch((error: unknown) => CommonUtils.log('UpdateService sync failed', error));
      } catch (error) {
        CommonUtils.log('UpdateService sync failed', error);
      }
    };

    check();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') check();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [limit]);

  if (!state.updating) return null;
  const text = { color: CARD.text };
  return (
    <View
      testID="updateChecker"
      style={[coverStyle, { backgroundColor: scrim.soft }]}
      // The app underneath must not be used while its logic is being replaced.
      onStartShouldSetResponder={() => true}
    >
      <View
        testID="updateChecker.card"
        style={[
          styles.card,
          {
            backgroundColor: CARD.background,
            borderColor: CARD.border,
            borderRadius: radius.xl * scale,
            padding: space.xxl * scale,
          },
        ]}
      >
        <AppText
          testID="updateChecker.title"
          style={[
            styles.title,
            text,
            { marginTop: space.sm, marginBottom: space.xxl, fontSize: type.heading },
          ]}
        >
          {Strings.updating}
        </AppText>
        {/* In the card's own text colour: the theme's would vanish on the light card when dark. */}
        <Wave size={30} color={CARD.text} animating />
        <AppText
          testID="updateChecker.progress"
          style={[styles.title, text, { marginTop: space.sm, fontSize: type.title }]}
        >
          {`${state.downloadProgress}%`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 220, alignItems: 'center', justifyContent: 'center', borderWidth: 0.7 },
  title: { textAlign: 'center', fontWeight: '500' },
});
