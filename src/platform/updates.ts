/**
 * The app's one door to the over-the-air update service that can swap the app's own logic
 * for a newer release. Metro picks updates.native.ts (expo-updates) or updates.web.ts (release
 * manifests served beside the page); this file gives TypeScript the shared shape and points it
 * at the native side.
 */
import type { ComponentType } from 'react';

import type { SyncStatus } from './SyncStatus';

export type InstallMode = 'immediate' | 'onNextRestart';

export interface SyncOptions {
  /** false: the user is never asked whether to install. */
  updateDialog: false;
  installMode: InstallMode;
}

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

export type StatusCallback = (status: SyncStatus) => void;
export type ProgressCallback = (progress: DownloadProgress) => void;

export interface UpdatesAdapter {
  /** From now on the service may restart the app. */
  allowRestart(): void;
  /**
   * Looks for a newer release and, when there is one, downloads and installs it, reporting
   * each status and the download's progress. Resolves with the last status; never rejects
   * for a failure the service can report as UNKNOWN_ERROR.
   */
  sync(
    options: SyncOptions,
    onStatus: StatusCallback,
    onProgress: ProgressCallback,
  ): Promise<SyncStatus>;
  /** Restarts at once into the installed release (only once restarts are allowed). */
  restartApp(): void;
  /** Wraps the root view with the service's default behaviour. */
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
}

export { updates } from './updates.native';
