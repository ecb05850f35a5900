/*
 * Small shared helpers that group digits, wait, open the store link and pass on the logger's log
 * function.
 */
import { AppConfig } from '../core/AppConfig';
import { openUrl } from '../platform/openUrl';
import { Logger } from './Logger';

export const CommonUtils = {
  /** Groups every run of digits by three: 1234567 → 1,234,567; falsy values → "0". */
  formatNumber(value: number | string | null | undefined = 0, separator = ','): string {
    if (!value || (typeof value === 'number' && Number.isNaN(value))) return '0';
    // \B needs a digit on both sides, so 123456 gets a separator before the 4 but none before the
    // 1.
    return String(value).replace(/\d+/g, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, separator));
  },

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },

  openStore(url: string = AppConfig.URL): void {
    openUrl(url);
  },

  log: Logger.log,
};
