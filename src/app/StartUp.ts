import { ThemeService } from '../components/theme/ThemeService';
import { Configs } from '../core/Configs';
import { LanguageService } from '../services/LanguageService';
import { Logger } from '../services/Logger';
import { GoogleApiClient } from '../services/http/GoogleApiClient';
import { SessionAccounts } from '../services/session/SessionAccounts';
import { Session } from '../services/session/Session';
import { StorageKeys } from '../services/StorageKeys';
import { StorageService } from '../services/StorageService';
import { AppQueryClient, followAppNetwork } from '../services/queries/AppQueryClient';
import { restoreAnswers } from '../services/queries/AppQueries';
import { prefetchOverview } from '../services/queries/OverviewAnswer';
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

/**
 * Who serves whom, wired once by the start and by nothing imported: the API client sends the
 * session's token and tells it what became of it; the query cache follows the network.
 */
function compose(): void {
  GoogleApiClient.setTokenSource(Session.tokenSource);
  followAppNetwork();
}

/**
 * The overview's questions leave the moment the restored session has its account, beside the
 * first screen being made rather than after it: the first figures then come one answer after
 * the token. Only the start's own sign-in: later ones are asked for by the screen shown.
 */
function askAtSignIn(): void {
  const stop = Session.subscribe((state) => {
    if (state.kind === 'restoring') return;
    stop();
    if (state.kind !== 'signedIn') return;
    prefetchOverview(AppQueryClient, {
      google: SessionAccounts.owner(),
      account: state.account.id,
    });
  });
}

/** Restores the stored settings before anything draws; never fails. */
async function init(): Promise<void> {
  compose();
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
  // The settings above are read by then: the questions asked at sign-in name the right days.
  askAtSignIn();
  void Session.restore();
}

function release(): void {
  Logger.log('StartUp release');
}

/** What the app does once before its first frame and once when it goes away. */
export const StartUp = { init, release, compose };
