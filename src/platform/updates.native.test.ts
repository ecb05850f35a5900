/*
 * Runs the native updates adapter against a mocked expo-updates and checks the statuses and
 * progress it hands on. Each test first sets what the service answers, then runs one sync that
 * collects both lists in order. The adapter is imported once, so its permission to restart lasts
 * from one test to the next.
 */
import * as Updates from 'expo-updates';

import { SyncStatus } from './SyncStatus';
import type { DownloadProgress } from './updates';
import { updates } from './updates.native';

type Listener = (event: { context: { isDownloading: boolean; downloadProgress: number } }) => void;

const mocked = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
const OPTIONS = { updateDialog: false as const, installMode: 'immediate' as const };

async function sync() {
  const statuses: SyncStatus[] = [];
  const progress: DownloadProgress[] = [];
  await updates.sync(
    OPTIONS,
    (s) => statuses.push(s),
    (p) => progress.push(p),
  );
  return { statuses, progress };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps mocked implementations; `isEnabled` is a plain
  // value, so it is set back by hand.
  jest.clearAllMocks();
  mocked.isEnabled = true;
});

describe('native updates', () => {
  it('fetches an available update, passing its progress on, and reports it installed', async () => {
    let listener: Listener | undefined;
    const remove = jest.fn();
    // Keeps the adapter's listener, so that the mocked fetch below can send events while the
    // download is still running.
    mocked.addUpdatesStateChangeListener.mockImplementation((l) => {
      listener = l as unknown as Listener;
      return { remove };
    });
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    mocked.fetchUpdateAsync.mockImplementation(async () => {
      // 0.4999994 of 1,000,000 is 499,999.4, which rounds to 499,999. The second event is no
      // longer downloading and is dropped, so one progress entry remains.
      listener?.({ context: { isDownloading: true, downloadProgress: 0.4999994 } });
      listener?.({ context: { isDownloading: false, downloadProgress: 1 } });
      return { isNew: true } as never;
    });
    const { statuses, progress } = await sync();
    expect(statuses).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.DOWNLOADING_PACKAGE,
      SyncStatus.INSTALLING_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    expect(progress).toEqual([{ receivedBytes: 499_999, totalBytes: 1_000_000 }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no update',
      () => mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never),
      SyncStatus.UP_TO_DATE,
    ],
    [
      'a failed check',
      () => mocked.checkForUpdateAsync.mockRejectedValue(new Error('offline')),
      SyncStatus.UNKNOWN_ERROR,
    ],
    [
      'a failed download',
      () => {
        // The check has to succeed here, or the sync would end before it reached the download.
        mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
        mocked.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
      },
      SyncStatus.UNKNOWN_ERROR,
    ],
  ])('%s ends without an install', async (_name, arrange, ending) => {
    arrange();
    const { statuses } = await sync();
    // Only the last status is compared, because the cases get to different steps before they end.
    expect(statuses.at(-1)).toBe(ending);
    expect(statuses).not.toContain(SyncStatus.UPDATE_INSTALLED);
  });

  it('reports up to date where the service is switched off, and restarts only once allowed', async () => {
    mocked.isEnabled = false;
    expect((await sync()).statuses).toEqual([SyncStatus.UP_TO_DATE]);
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();

    // This call must come before `allowRestart`: the adapter never takes the permission back, so
    // no earlier test may grant it either.
    updates.restartApp();
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
    updates.allowRestart();
    updates.restartApp();
    expect(mocked.reloadAsync).toHaveBeenCalledTimes(1);
  });
});
