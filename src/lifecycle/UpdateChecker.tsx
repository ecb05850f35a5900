import React from 'react';
import {
  AppState,
  StyleSheet,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { Wave } from 'react-native-animated-spinkit';

import { Strings } from '../core/Strings';
import { AppText } from '../components/controls/AppText';
import { Colors } from '../components/theme/Colors';
import { CommonStyles } from '../components/theme/CommonStyles';
import { ScreenMetrics } from '../components/theme/ScreenMetrics';
import { ThemedComponent } from '../components/theme/ThemedComponent';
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

interface State {
  updating: boolean;
  downloadProgress: number;
}

// Taken when the kit loads: the card keeps the light palette's background in both themes.
const CARD_BACKGROUND = Colors.background;

/** Looks for a newer release at start and on every return to the foreground; shows its download. */
export class UpdateChecker extends ThemedComponent<object, State> {
  state: State = { updating: false, downloadProgress: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.check();
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.clearTimer();
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  private onAppStateChange = (next: AppStateStatus) => {
    if (next === 'active') this.check();
  };

  /** Starts a synchronisation and returns at once. */
  check() {
    try {
      updates.allowRestart();
      updates
        .sync(SYNC_OPTIONS, this.onStatus, this.onProgress)
        .catch((error: unknown) => CommonUtils.log('UpdateService sync failed', error));
    } catch (error) {
      CommonUtils.log('UpdateService sync failed', error);
    }
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  onStatus = (status: SyncStatus) => {
    if (!this.mounted) return;
    switch (status) {
      case SyncStatus.DOWNLOADING_PACKAGE:
        this.setState({ updating: true });
        // One slot: a second download replaces the first one's limit.
        this.clearTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          this.setState({ updating: false });
        }, UPDATE_CARD_TIME_LIMIT_MS);
        break;
      case SyncStatus.UPDATE_INSTALLED:
        updates.restartApp();
        break;
      case SyncStatus.UPDATE_IGNORED:
      case SyncStatus.UNKNOWN_ERROR:
        this.clearTimer();
        this.setState({ updating: false });
        break;
      default:
        break;
    }
  };

  onProgress = (progress: DownloadProgress) => {
    if (!this.mounted) return;
    this.setState({ updating: true, downloadProgress: downloadPercent(progress) });
  };

  render() {
    if (!this.state.updating) return null;
    return (
      <View
        testID="updateChecker"
        style={[CommonStyles.modal, CommonStyles.center]}
        // The app underneath must not be used while its logic is being replaced.
        onStartShouldSetResponder={() => true}
      >
        <View testID="updateChecker.card" style={[CommonStyles.border, styles.card]}>
          <AppText testID="updateChecker.title" style={styles.title}>
            {Strings.updating || 'Updateing'}
          </AppText>
          <Wave size={30} color={Colors.text} animating />
          <AppText testID="updateChecker.progress" style={styles.percent}>
            {`${this.state.downloadProgress}%`}
          </AppText>
        </View>
      </View>
    );
  }
}

const { SCALE } = ScreenMetrics;

const styles = StyleSheet.create({
  card: {
    width: 220,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15 * SCALE,
    padding: 20 * SCALE,
    backgroundColor: CARD_BACKGROUND,
  },
  title: {
    textAlign: 'center',
    marginTop: 5,
    marginBottom: 20,
    fontSize: 22 * SCALE,
    fontWeight: '500',
    color: '#111',
  },
  percent: {
    textAlign: 'center',
    marginTop: 5,
    fontSize: 18 * SCALE,
    fontWeight: '500',
    color: '#111',
  },
});
