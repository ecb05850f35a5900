import { isEarnable } from '../adsense/checks/figures';

const FIGURES = [
  'adRequests',
  'earnings',
  'clicks',
  'impressions',
  'impressionsCtr',
  'pageViews',
  'pageViewsCtr',
  'pageViewsRpm',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a stored value is still the shaped answer of a report screen: its items, each of a
 * kind, every figure one an account can have, and its currency. A store written by an older
 * build, or damaged, would otherwise draw figures no account has, or nothing at all.
 */
export function isShapedAnswer(value: unknown): boolean {
  if (!isRecord(value) || typeof value.currency !== 'string' || !Array.isArray(value.items))
    return false;
  return value.items.every(
    (item) =>
      isRecord(item) &&
      typeof item.kind === 'string' &&
      FIGURES.every(
        (name) =>
          item[name] === undefined || (typeof item[name] === 'number' && isEarnable(item[name])),
      ),
  );
}
