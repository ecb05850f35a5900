/*
 * Drives UpdateChecker through a fake updates service and checks what its card shows and which
 * service calls it makes. The fake `sync` never settles, so nothing happens on its own: `mount`
 * takes the two callbacks the component passed to it, and each test plays the service by calling
 * them. Time is faked too, so the card's limit runs out only when a test advances the clock. App
 * state changes arrive through a listener captured from a spy on AppState. The shared mocks are
 * cleared before each test, which `mount` depends on, as it reads the first recorded call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Strings } from '../core/Strings';
import { SyncStatus } from '../platform/SyncStatus';
import { updates, type ProgressCallback, type StatusCallback } from '../platform/updates';
import { CommonUtils } from '../services/CommonUtils';
import { SYNC_OPTIONS, UPDATE_CARD_TIME_LIMIT_MS, UpdateChecker } from './UpdateChecker';

// Jest hoists this call above the imports, so the component and this test receive the same fake
// object. The promise from `sync` stays pending, which keeps its `catch` branch out of every test
// that doesn't replace the implementation.
jest.mock('../platform/updates', () => ({
  updates: {
    allowRestart: jest.fn(),
    sync: jest.fn(() => new Promise(() => {})),
    restartApp: jest.fn(),
    wrapRoot: (root: unknown) => root,
  },
}));

const sync = updates.sync as jest.Mock;
/**
 * Holds the listener of the latest mount, since each new registration overwrites it.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeListener = jest.fn();

// Clearing wipes the recorded calls but keeps the implementations given in the mock factory, so
// `sync` still returns its pending promise in every test. The AppState spy hands back a
// subscription whose `remove` is shared, so a test can count removals.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeListener };
  });
});
afterEach(() => jest.useRealTimers());

/** Mounts the checker and hands back the callbacks of its first synchronisation. */
function mount() {
  const view = render(<UpdateChecker />);
  // Render flushes effects before it returns, so the first `sync` call is already recorded here.
  // Calls left from an earlier test would give callbacks of another mount, which ignore reports
  // once that mount is gone.
  const [options, onStatus, onProgress] = sync.mock.calls[0] as [
    unknown,
    StatusCallback,
    ProgressCallback,
  ];
  // Both callbacks set state from outside React, so they run inside `act` to have the new render
  // in place before the next expectation.
  const status = (s: SyncStatus) => act(() => onStatus(s));
  const progress = (receivedBytes: number, totalBytes: number) =>
    act(() => onProgress({ receivedBytes, totalBytes }));
  // Gives undefined while the card is hidden, because the progress text is then not rendered at
  // all.
  const percent = () => screen.queryByTestId('updateChecker.progress')?.props.children;
  return { view, options, status, progress, percent };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => screen.queryByTestId('updateChecker.card') !== null;

describe('UpdateChecker', () => {
  it('allows restarts and synchronises on mount without a dialog, installing at once', () => {
    const { options } = mount();
    expect(updates.allowRestart).toHaveBeenCalledTimes(1);
    expect(options).toEqual({ updateDialog: false, installMode: 'immediate' });
    // Identity, not just equal content: the component must pass the exported constant itself.
    expect(options).toBe(SYNC_OPTIONS);
    expect(shown()).toBe(false);
  });

  it('shows the card on downloading and hides it when the 30000 ms limit runs out', () => {
    const { status, percent } = mount();
    status(SyncStatus.DOWNLOADING_PACKAGE);
    expect(shown()).toBe(true);
    expect(percent()).toBe('0%');
    // Installing falls into the component's default branch, so it neither hides the card nor
    // restarts the limit. The 30000 ms still count from the download status: visible at 29999,
    // gone at 30000.
    status(SyncStatus.INSTALLING_UPDATE);
    advance(UPDATE_CARD_TIME_LIMIT_MS - 1);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('shows the card again on a progress report after the limit, without a new limit', () => {
    const { status, progress, percent } = mount();
    status(SyncStatus.DOWNLOADING_PACKAGE);
    advance(UPDATE_CARD_TIME_LIMIT_MS);
    // A progress report shows the card by itself but sets no timer, so the card outlasts two more
    // limits. 999,999 of 2,000,000 is 49.99995 percent, and rounding down gives 49.
    progress(999_999, 2_000_000);
    expect(shown()).toBe(true);
    expect(percent()).toBe('49%');
    advance(UPDATE_CARD_TIME_LIMIT_MS * 2);
    expect(shown()).toBe(true);
  });

  // The component multiplies by 100 before dividing: 29 of 100 gives exactly 29, whereas 29 / 100
  // * 100 comes to just under 29 in floating point and would round down to 28. A total of 0 reads
  // 0% instead of dividing by zero.
  it.each([
    [1, 3, '33%'],
    [29, 100, '29%'],
    [2_000_000, 2_000_000, '100%'],
    [0, 0, '0%'],
    [500, 0, '0%'],
  ])('%i of %i bytes reads %s', (received, total, text) => {
    const { progress, percent } = mount();
    progress(received, total);
    expect(percent()).toBe(text);
  });

  it.each([SyncStatus.UPDATE_IGNORED, SyncStatus.UNKNOWN_ERROR])(
    '%s hides the card at once and cancels the limit',
    (ending) => {
      const { status, progress } = mount();
      status(SyncStatus.DOWNLOADING_PACKAGE);
      progress(10, 100);
      status(ending);
      expect(shown()).toBe(false);
      // A cancelled limit cannot hide the card of a later download early.
      status(SyncStatus.DOWNLOADING_PACKAGE);
      advance(UPDATE_CARD_TIME_LIMIT_MS - 1);
      expect(shown()).toBe(true);
    },
  );

  it.each([
    SyncStatus.CHECKING_FOR_UPDATE,
    SyncStatus.UP_TO_DATE,
    SyncStatus.SYNC_IN_PROGRESS,
    SyncStatus.INSTALLING_UPDATE,
  ])('%s changes nothing', (other) => {
    const { status } = mount();
    // Sent once with the card hidden and once with it shown, so a status that toggled the card
    // either way would be caught.
    status(other);
    expect(shown()).toBe(false);
    status(SyncStatus.DOWNLOADING_PACKAGE);
    status(other);
    expect(shown()).toBe(true);
    expect(updates.restartApp).not.toHaveBeenCalled();
  });

  it('restarts at once, without asking, when the release is installed', () => {
    const { status } = mount();
    status(SyncStatus.DOWNLOADING_PACKAGE);
    expect(updates.restartApp).not.toHaveBeenCalled();
    status(SyncStatus.UPDATE_INSTALLED);
    expect(updates.restartApp).toHaveBeenCalledTimes(1);
  });

  it('titles the card "Updateing" when the texts lack one', () => {
    const saved = Strings.updating;
    (Strings as { updating?: string }).updating = undefined;
    try {
      const { status } = mount();
      status(SyncStatus.DOWNLOADING_PACKAGE);
      expect(screen.getByTestId('updateChecker.title')).toHaveTextContent('Updateing');
    } finally {
      Strings.updating = saved;
    }
  });

  it('synchronises again on each return to the foreground and never on leaving it', () => {
    const { view } = mount();
    // Only `active` starts a synchronisation. The mount makes one call and the two returns add one
    // each, hence three, with `allowRestart` called before each of them.
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('inactive'));
    expect(sync).toHaveBeenCalledTimes(1);
    act(() => appStateListener?.('active'));
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    expect(sync).toHaveBeenCalledTimes(3);
    expect(updates.allowRestart).toHaveBeenCalledTimes(3);

    view.unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('writes a request that fails at once to the debug log and carries on', () => {
    const log = jest.spyOn(CommonUtils, 'log');
    // Throws synchronously instead of returning a rejected promise, so the component's try/catch
    // has to handle it, not the promise's `catch`. It applies to one call only; later calls get
    // the pending promise again.
    sync.mockImplementationOnce(() => {
      throw new Error('no service');
    });
    render(<UpdateChecker />);
    expect(log).toHaveBeenCalledWith('UpdateService sync failed', expect.any(Error));
    expect(shown()).toBe(false);
  });
});
