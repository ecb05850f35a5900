/*
 * Mounts the real Root over AsyncStorage, with analytics and the splash screen replaced by
 * counters, and checks what a start draws, hides, sends and releases. A test puts its stored
 * values and spies in place first, then renders, because Root begins restoring as soon as it
 * mounts. Storage, the dark mode flag and the call counts are shared, so they are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { hideSplash } from '../platform/splash';
import { sendAnalyticsEvent } from '../platform/analytics';
import { StartUp } from './StartUp';
import { Configs } from '../core/Configs';
import { Root } from './Root';

jest.mock('../platform/analytics', () => ({ sendAnalyticsEvent: jest.fn() }));
// keepSplash has to be here although no test looks at it: Root.tsx calls it while being imported.
jest.mock('../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

beforeEach(async () => {
  await AsyncStorage.clear();
  Configs.darkMode = false;
  jest.clearAllMocks();
});

/**
 * The wait sits inside act so that the state changes made by the asynchronous restore are drawn
 * before the test looks.
 */
async function startApp() {
  const view = render(<Root />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return view;
}

describe('Root start-up', () => {
  it('draws nothing until the settings are restored, then the app once', async () => {
    const view = render(<Root />);
    expect(view.toJSON()).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('app.root')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('draws a stored dark theme from the first frame', async () => {
    await AsyncStorage.setItem('DARK_MODE', 'true');
    // Spied on before the first render, so that even a brief light status bar would be caught.
    const statusBar = jest.spyOn(StatusBar, 'setBarStyle');
    await startApp();
    expect(screen.getByTestId('app.root')).toHaveStyle({ backgroundColor: '#555' });
    expect(statusBar).not.toHaveBeenCalledWith('dark-content', expect.anything());
  });

  it('still opens when a start-up step fails', async () => {
    jest.spyOn(StartUp, 'init');
    await AsyncStorage.setItem('DARK_MODE', 'true');
    // Only the first read fails. The stored true would give #555, so the other background shows
    // that the theme was not restored.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await startApp();
    expect(screen.getByTestId('app.root')).toHaveStyle({ backgroundColor: '#2962D9' });
  });

  it('releases once when removed', async () => {
    const release = jest.spyOn(StartUp, 'release');
    const view = await startApp();
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("logs one open_app_ event named with today's date", async () => {
    // Only the date is pinned; the real timers keep the start-up moving.
    jest.useFakeTimers({
      now: new Date(2024, 4, 7, 9, 5, 3),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    try {
      await startApp();
      // Sent once the first frame is drawn, not as part of it.
      await waitFor(() => expect(sendAnalyticsEvent).toHaveBeenCalledTimes(1));
    } finally {
      jest.useRealTimers();
    }
    expect(sendAnalyticsEvent).toHaveBeenCalledTimes(1);
    // Months count from 0 in the Date constructor, so month 4 is May and the name ends in
    // 2024_05_07.
    expect(sendAnalyticsEvent).toHaveBeenCalledWith('open_app_2024_05_07', {});
  });
});
