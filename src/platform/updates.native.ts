import * as Updates from 'expo-updates';

import { SyncStatus } from './SyncStatus';
import { syncOneAtATime } from './syncOneAtATime';
import type { UpdatesAdapter } from './updates';

// expo-updates reports its download as a fraction; the app thinks in bytes, so the fraction is
// handed on as parts of this whole.
const PROGRESS_WHOLE = 1_000_000;

let restartAllowed = false;

export const updates: UpdatesAdapter = {
  allowRestart() {
    restartAllowed = true;
  },

  sync: syncOneAtATime(async (report, onProgress) => {
    // Development builds and Expo Go run without the update service.
    if (!Updates.isEnabled) return report(SyncStatus.UP_TO_DATE);
    report(SyncStatus.CHECKING_FOR_UPDATE);
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable && !check.isRollBackToEmbedded) return report(SyncStatus.UP_TO_DATE);

    report(SyncStatus.DOWNLOADING_PACKAGE);
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (!context.isDownloading) return;
      onProgress({
        receivedBytes: Math.round(context.downloadProgress * PROGRESS_WHOLE),
        totalBytes: PROGRESS_WHOLE,
      });
    });
    let fetched: Updates.UpdateFetchResult;
    try {
      fetched = await Updates.fetchUpdateAsync();
    } finally {
      subscription.remove();
    }
    if (!fetched.isNew && !fetched.isRollBackToEmbedded) return report(SyncStatus.UP_TO_DATE);

    // A fetched update is what the next launch runs: that is expo-updates' install.
    report(SyncStatus.INSTALLING_UPDATE);
    return report(SyncStatus.UPDATE_INSTALLED);
  }),

  restartApp() {
    if (!restartAllowed) return;
    Updates.reloadAsync().catch(() => {});
  },

  // expo-updates needs nothing around the root view: its default is the view itself.
  wrapRoot(root) {
    return root;
  },
};
