import { ThemeService } from '../components/theme/ThemeService';
import { Configs } from '../core/Configs';
import { LanguageService } from '../services/LanguageService';
import { Logger } from '../services/Logger';
import { Session } from '../services/session/Session';
import { StorageKeys } from '../services/StorageKeys';
import { StorageService } from '../services/StorageService';
import { AppQueryClient } from '../services/queries/AppQueryClient';
import { restoreAnswers } from '../services/queries/AppQueries';
import { readDarkMode, readRecentDays, type SettingRead } from '../services/StoredSettings';
import { Notices, type Notice } from '../services/Notices';

/**
 * Puts a setting's reading back in the store when it took a fix, so the next start reads it
 * as it is; what was changed or dropped is told to the person.
 */
function settle<T>(key: string, read: SettingRead<T>, notice: Notice): void {
  if (!read.fix) return;
  if (read.fix === 'dropped') void StorageService.remove(key).catch(() => {});
  else StorageService.save(key, read.value);
  if (read.fix !== 'migrated') Notices.tell(notice);
}

/** Restores the stored settings before anything draws; never fails. */
async function init(): Promise<void> {
  try {
    Logger.log('StartUp init');
    const dark = readDarkMode(await StorageService.inspect(StorageKeys.DARK_MODE));
    ThemeService.restore(dark.value);
    settle(StorageKeys.DARK_MODE, dark, { what: 'darkMode' });
    const days = readRecentDays(await StorageService.inspect(StorageKeys.MAX_RECENT_DAY));
    Configs.maxRecentDay = days.value;
    settle(StorageKeys.MAX_RECENT_DAY, days, { what: 'recentDays', value: days.value });
    if ((await LanguageService.restore()) === 'dropped') Notices.tell({ what: 'language' });
    // Read before the first frame: the first screen draws the last figures in it.
    await restoreAnswers(AppQueryClient);
    // Earlier builds kept every answer under this one key; nothing reads it any more.
    void StorageService.remove(StorageKeys.LAST_ANSWERS).catch(() => {});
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
