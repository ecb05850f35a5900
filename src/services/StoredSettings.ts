import { DEFAULT_MAX_RECENT_DAY, MAX_RECENT_DAY_LIMIT } from '../core/Configs';

/**
 * What a stored setting was found to be. `fix` says what reading it took: `migrated` from the
 * form an older build wrote (nothing lost), `clamped` into what the setting may be, `dropped`
 * for a value that means nothing, in whose place the default stands.
 */
export interface SettingRead<T> {
  value: T;
  fix?: 'migrated' | 'clamped' | 'dropped';
}

/**
 * The overview's number of recent days: a whole number from 1 to the limit. Older builds may
 * have kept the text that was typed ("12"); a number outside the range is brought into it.
 */
export function readRecentDays(stored: unknown): SettingRead<number> {
  if (stored === undefined || stored === null) return { value: DEFAULT_MAX_RECENT_DAY };
  // Older builds kept 0 for "never chosen".
  if (stored === 0) return { value: DEFAULT_MAX_RECENT_DAY, fix: 'migrated' };
  const older = typeof stored === 'string' && /^\s*\d+\s*$/.test(stored);
  const days = older ? Number(stored) : stored;
  if (typeof days !== 'number' || !Number.isFinite(days)) {
    return { value: DEFAULT_MAX_RECENT_DAY, fix: 'dropped' };
  }
  const value = Math.min(MAX_RECENT_DAY_LIMIT, Math.max(1, Math.trunc(days)));
  if (value !== days) return { value, fix: 'clamped' };
  return older ? { value, fix: 'migrated' } : { value };
}

/**
 * The theme chosen for good: dark (true) or light (false); undefined, the default, follows the
 * device. Older builds may have kept the choice as a text.
 */
export function readDarkMode(stored: unknown): SettingRead<boolean | undefined> {
  if (stored === undefined || stored === null) return { value: undefined };
  if (typeof stored === 'boolean') return { value: stored };
  if (stored === 'true' || stored === 'false') return { value: stored === 'true', fix: 'migrated' };
  return { value: undefined, fix: 'dropped' };
}
