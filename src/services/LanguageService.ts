import {
  applyLanguage,
  asLanguageChoice,
  currentChoice,
  deviceLanguage,
  type LanguageChoice,
} from '../core/i18n';
import { deviceLocales } from '../platform/deviceLocales';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';

/** The language the app speaks: the stored choice, or the device's when there is none. */
export const LanguageService = {
  /**
   * Takes up the stored choice; a missing or unknown one follows the device. Answers
   * `dropped` when the store held a choice that is none, which is then removed.
   */
  async restore(): Promise<'dropped' | undefined> {
    const stored = await StorageService.get(StorageKeys.LANGUAGE);
    const choice = asLanguageChoice(stored);
    applyLanguage(choice, deviceLocales());
    if (stored === undefined || stored === choice) return undefined;
    await StorageService.remove(StorageKeys.LANGUAGE).catch(() => {});
    return 'dropped';
  },

  /** Switches the app to the choice and keeps it for the next start. */
  choose(choice: LanguageChoice): void {
    applyLanguage(choice, deviceLocales());
    StorageService.save(StorageKeys.LANGUAGE, choice);
  },

  choice(): LanguageChoice {
    return currentChoice();
  },

  /** The language "as on the device" stands for right now. */
  deviceLanguage() {
    return deviceLanguage(deviceLocales());
  },
};
