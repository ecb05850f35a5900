/*
 * Starts and releases the app's services, and offers the report shaping functions under the same
 * object. init runs its steps in order, services first, then theme and recent days; an error is
 * logged and skips the steps after it.
 */
import { AppServices } from '../app/AppServices';
import { Configs, DEFAULT_MAX_RECENT_DAY } from '../app/Configs';
import { ThemeService } from '../components/theme/ThemeService';
import { CommonUtils } from './CommonUtils';
import { Logger } from './Logger';
import { ReportShaping } from './ReportShaping';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';

/** Restores the stored settings before anything draws; never fails. */
async function init(): Promise<void> {
  try {
    Logger.log('Utils init');
    await AppServices.init();
    const dark = await StorageService.get(StorageKeys.DARK_MODE);
    // Only a stored boolean true gives dark; a missing or unreadable value gives light.
    ThemeService.changeTheme(dark === true);
    const maxRecentDay = await StorageService.get(StorageKeys.MAX_RECENT_DAY);
    Configs.maxRecentDay =
      typeof maxRecentDay === 'number' && maxRecentDay !== 0
        ? maxRecentDay
        : DEFAULT_MAX_RECENT_DAY;
    await CommonUtils.delay(200);
  } catch (error) {
    Logger.log(error);
  }
}

function release(): void {
  Logger.log('Utils release');
  AppServices.release();
}

export const Utils = {
  init,
  release,
  ...ReportShaping,
};
