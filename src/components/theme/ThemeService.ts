import { Appearance, type NativeEventSubscription } from 'react-native';

import { Configs } from '../../core/Configs';
import { StorageKeys } from '../../services/StorageKeys';
import { StorageService } from '../../services/StorageService';

/** The theme a person chose: the device's own setting (the default), or always one of two. */
export type ThemeChoice = 'device' | 'light' | 'dark';

let choice: ThemeChoice = 'device';
let following: NativeEventSubscription | undefined;
// Whoever draws the theme (the provider) listens here: the choice does not reach into views.
const listeners = new Set<() => void>();

function show(dark: boolean): void {
  Configs.darkMode = dark;
  for (const listener of [...listeners]) listener();
}

/** The stored flag: a theme chosen for good; without one the app goes with the device. */
function choiceOf(stored: unknown): ThemeChoice {
  if (stored === true) return 'dark';
  if (stored === false) return 'light';
  return 'device';
}

/** Puts the choice in force; "as on the device" keeps following the setting as it changes. */
function apply(next: ThemeChoice): void {
  choice = next;
  following?.remove();
  following = undefined;
  if (next === 'device') {
    following = Appearance.addChangeListener(({ colorScheme }) => {
      if (choice === 'device') show(colorScheme === 'dark');
    });
    show(Appearance.getColorScheme() === 'dark');
  } else show(next === 'dark');
}

export const ThemeService = {
  /** Takes up the stored theme when the app starts. */
  restore(stored: unknown): void {
    apply(choiceOf(stored));
  },

  /** Switches to the choice and keeps it for the next start. */
  choose(next: ThemeChoice): void {
    apply(next);
    if (next === 'device') void StorageService.remove(StorageKeys.DARK_MODE);
    else StorageService.save(StorageKeys.DARK_MODE, next === 'dark');
  },

  choice(): ThemeChoice {
    return choice;
  },

  /** Whether the dark theme is in force now. */
  isDark(): boolean {
    return Configs.darkMode;
  },

  /** Tells `listener` after every change of the theme in force; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Chooses the dark or the light theme for good. */
  changeTheme(dark = false): void {
    ThemeService.choose(dark ? 'dark' : 'light');
  },
};
