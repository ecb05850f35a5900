import { ThemeService } from '../components/theme/ThemeService';
import { Configs, DEFAULT_MAX_RECENT_DAY } from '../core/Configs';
import { LanguageService } from '../services/LanguageService';
import { Logger } from '../services/Logger';
import { Session } from '../services/session/Session';
import { StorageKeys } from '../services/StorageKeys';
import { StorageService } from '../services/StorageService';
import { StoredAnswers } from '../services/StoredAnswers';

/** Restores the stored settings before anything draws; never fails. */
async function init(): Promise<void> {
  try {
    Logger.log('StartUp init');
    ThemeService.restore(await StorageService.get(StorageKeys.DARK_MODE));
    const maxRecentDay = await StorageService.get(StorageKeys.MAX_RECENT_DAY);
    Configs.maxRecentDay =
      typeof maxRecentDay === 'number' && maxRecentDay !== 0
        ? maxRecentDay
        : DEFAULT_MAX_RECENT_DAY;
    await LanguageService.restore();
    // Read before the first frame: the first screen draws the last figures in it.
    await StoredAnswers.load();
  } catch (error) {
    Logger.log(error);
  }
  // Not awaited: the screens draw the session's state while it picks up an earlier sign-in.
  void Session.restore();
}

function release(): void {
  Logger.log('StartUp release');
}

/** What the app does once before its first frame and once when it goes away. */
export const StartUp = { init, release };
