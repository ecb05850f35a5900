/*
 * Covers the theme from the stored flag to the drawn colour, and the sizes worked out from the
 * window's width. `ThemeService` holds the theme in force outside React and mirrors it in
 * `Configs.darkMode`; `ThemeProvider` and `useTheme` bring it to the views. That state outlives a
 * test, so each one begins from the light theme with an empty store. Saving is asynchronous, so a
 * test calls `flush` before it reads the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Appearance } from 'react-native';

import { Configs } from '../../core/Configs';
import { ScreenBackground } from '../controls/ScreenBackground';
import { darkPalette, lightPalette } from './Palettes';
import { computeScreenMetrics } from './ScreenMetrics';
import { ThemeProvider } from './ThemeProvider';
import { ThemeService } from './ThemeService';
import { useTheme } from './useTheme';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a save begun by a
 * switch time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Before the clear, because a switch saves its flag as well.
  ThemeService.changeTheme(false);
  await AsyncStorage.clear();
});

describe('ThemeService.changeTheme', () => {
  it('puts the dark theme in force and saves the flag', async () => {
    ThemeService.changeTheme(true);
    await flush();
    expect(ThemeService.isDark()).toBe(true);
    expect(Configs.darkMode).toBe(true);
    expect(await AsyncStorage.getItem('DARK_MODE')).toBe('true');
  });

  it('switches to light when called without an argument', () => {
    ThemeService.changeTheme(true);
    ThemeService.changeTheme();
    expect(ThemeService.isDark()).toBe(false);
  });

  it('keeps the two palettes on the same keys in the same order', () => {
    expect(Object.keys(lightPalette)).toEqual(Object.keys(darkPalette));
    // A deliberate count: adding or removing a colour means changing this number too.
    expect(Object.keys(darkPalette)).toHaveLength(22);
  });

  it('redraws themed views on a real switch and not for the theme already in force', () => {
    const renders = jest.fn();
    function Probe() {
      const theme = useTheme();
      renders(theme.colors.background);
      return <ScreenBackground testID="probe" />;
    }
    // Memoised: it redraws for the theme alone, not because the provider did.
    const Themed = React.memo(Probe);
    const view = render(
      <ThemeProvider>
        <Themed />
      </ThemeProvider>,
    );
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => ThemeService.changeTheme(false));
    // Still one drawing: choosing the light theme again must not redraw anything. The real switch
    // below brings the count to two.
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => ThemeService.changeTheme(true));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(renders).toHaveBeenLastCalledWith('#111');
    expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: '#111' });
    // Once it has gone, a switch reaches nothing of it.
    view.unmount();
    expect(() => ThemeService.changeTheme(false)).not.toThrow();
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('a provider created after a dark switch starts dark', () => {
    ThemeService.changeTheme(true);
    render(
      <ThemeProvider>
        <ScreenBackground testID="bg" backgroundKey="secondary" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('bg')).toHaveStyle({ backgroundColor: '#222' });
  });
});

// `Appearance` answers from `scheme` and keeps its subscribers in `listeners`, so a test can turn
// the device dark or light and see who is still listening.
describe('ThemeService as on the device', () => {
  type Listener = (preferences: { colorScheme: 'light' | 'dark' | null }) => void;
  let listeners: Listener[];
  let scheme: 'light' | 'dark';

  beforeEach(() => {
    listeners = [];
    scheme = 'light';
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.push(listener as Listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Changes `scheme` before telling the listeners, so code that reads the event and code that asks
  // `getColorScheme` get the same answer.
  const deviceTurns = (next: 'light' | 'dark') => {
    scheme = next;
    for (const listener of listeners) listener({ colorScheme: next });
  };

  // Anything but a real boolean counts as following the device, even a stored string. The device
  // is dark in every row, so only the `false` row shows a choice overruling it.
  it.each([
    [undefined, 'device', true],
    ['not a flag', 'device', true],
    [true, 'dark', true],
    [false, 'light', false],
  ])('a stored flag of %p is the choice %s; dark on a dark device: %p', (stored, choice, dark) => {
    scheme = 'dark';
    ThemeService.restore(stored);
    expect(ThemeService.choice()).toBe(choice);
    expect(Configs.darkMode).toBe(dark);
  });

  it('follows the device as its setting changes, and stops once a theme is chosen', async () => {
    ThemeService.restore(undefined);
    expect(Configs.darkMode).toBe(false);
    deviceTurns('dark');
    expect(Configs.darkMode).toBe(true);
    expect(ThemeService.isDark()).toBe(true);
    deviceTurns('light');
    expect(Configs.darkMode).toBe(false);

    ThemeService.choose('dark');
    deviceTurns('light');
    expect(Configs.darkMode).toBe(true);
    // Choosing a theme removes the subscription itself, rather than ignoring what it reports.
    expect(listeners).toHaveLength(0);
    await flush();
    expect(await AsyncStorage.getItem('DARK_MODE')).toBe('true');

    // Back to the device: nothing stored, the device's setting at once.
    ThemeService.choose('device');
    await flush();
    // Light at once, with no new event: the device was last turned light while 'dark' was chosen,
    // and `choose` reads that setting.
    expect(Configs.darkMode).toBe(false);
    expect(await AsyncStorage.getItem('DARK_MODE')).toBeNull();
    deviceTurns('dark');
    expect(Configs.darkMode).toBe(true);
  });
});

describe('ScreenMetrics', () => {
  // Both limits are covered: 600 / 375 is 1.6, held to 1.5, so the font is 13 * 1.5 = 19.5; and
  // 440 - 40 lands exactly on the 400 cap, while 360 gives 320.
  it.each([
    [375, 1, 13, 335],
    [360, 0.96, 12.48, 320],
    [320, 320 / 375, (13 * 320) / 375, 280],
    [600, 1.5, 19.5, 400],
    [440, 440 / 375, (13 * 440) / 375, 400],
  ])('a window %d wide gives SCALE %d, FONT_SIZE %d, MAX_WIDTH %d', (width, scale, font, max) => {
    const metrics = computeScreenMetrics(width, 800);
    expect(metrics.SCALE).toBeCloseTo(scale, 10);
    expect(metrics.FONT_SIZE).toBeCloseTo(font, 10);
    expect(metrics.MAX_WIDTH).toBe(max);
    expect(metrics.LOGO_STYLE.width).toBeCloseTo(90 * scale, 10);
  });
});
