import { SyncStatus } from './SyncStatus';
import type { ProgressCallback, UpdatesAdapter } from './updates';

export type ReportStatus = (status: SyncStatus) => SyncStatus;

/**
 * What both platforms' sync does around its own steps: a second request while one runs is
 * answered, not queued; every status reaches the caller; and a failure the steps did not
 * foresee ends as UNKNOWN_ERROR instead of a rejection the update overlay would have to catch.
 * The steps return the last status they reported.
 */
export function syncOneAtATime(
  steps: (report: ReportStatus, onProgress: ProgressCallback) => Promise<SyncStatus>,
): UpdatesAdapter['sync'] {
  let syncing = false;
  return async (_options, onStatus, onProgress) => {
    const report: ReportStatus = (status) => {
      onStatus(status);
      return status;
    };
    if (syncing) return report(SyncStatus.SYNC_IN_PROGRESS);
    syncing = true;
    try {
      return await steps(report, onProgress);
    } catch {
      return report(SyncStatus.UNKNOWN_ERROR);
    } finally {
      syncing = false;
    }
  };
}
