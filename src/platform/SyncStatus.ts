// Apart from updates.ts: Metro swaps that file for its platform's version, which must not
// have to carry the values every side shares.

/** What the service reports while it synchronises. */
export enum SyncStatus {
  CHECKING_FOR_UPDATE = 'checkingForUpdate',
  DOWNLOADING_PACKAGE = 'downloadingPackage',
  INSTALLING_UPDATE = 'installingUpdate',
  UP_TO_DATE = 'upToDate',
  UPDATE_INSTALLED = 'updateInstalled',
  /** A newer release exists but is passed over (for instance it was installed before and did not come up). */
  UPDATE_IGNORED = 'updateIgnored',
  SYNC_IN_PROGRESS = 'syncInProgress',
  UNKNOWN_ERROR = 'unknownError',
}
