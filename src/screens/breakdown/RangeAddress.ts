import { CUSTOM_ENTRY, menuRanges, type RangeChoice } from './DateMenu';
import { customRange } from './PeriodRanges';

/** A report screen's range in its address: `?range=this-month`, or `?from=…&to=…`, `&compare=1`. */
export interface RangeParams {
  range?: string;
  from?: string;
  to?: string;
  compare?: string;
}

/**
 * The range and comparison an address names. A range the menu does not know opens the
 * screen's first one (`fallback`); a custom range that cannot be one (a day that does not
 * exist, an end before its start or in the future) is refused: undefined.
 */
export function choiceOfAddress(params: unknown, fallback = 0): RangeChoice | undefined {
  const { range, from, to, compare } = (params ?? {}) as Record<string, unknown>;
  const comparing = compare === '1';
  if (from !== undefined || to !== undefined) {
    const picked = customRange(String(from ?? ''), String(to ?? ''));
    if (!('range' in picked)) return undefined;
    return { menuSelectedIndex: CUSTOM_ENTRY, custom: picked.range, comparing };
  }
  if (range === undefined) return { menuSelectedIndex: fallback, comparing };
  const index = menuRanges().findIndex((entry) => entry.key === range);
  return { menuSelectedIndex: index >= 0 ? index : fallback, comparing };
}

/**
 * The address parameters of a choice; the ones it does not use are cleared, so the address
 * never names two ranges at once.
 */
export function addressOfChoice(choice: RangeChoice): RangeParams {
  const compare = choice.comparing ? '1' : undefined;
  if (choice.menuSelectedIndex === CUSTOM_ENTRY && choice.custom) {
    const { startDate, endDate } = choice.custom;
    return { range: undefined, from: startDate, to: endDate, compare };
  }
  const key = menuRanges()[choice.menuSelectedIndex]?.key;
  return { range: key, from: undefined, to: undefined, compare };
}
