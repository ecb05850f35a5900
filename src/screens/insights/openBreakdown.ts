import type { ChangePeriods } from '../../services/ChangeExplanations';
import { dateRanges } from '../breakdown/DateRanges';
import { NavigationService } from '../navigation/NavigationService';
import type { BareRoute } from '../navigation/RouteParams';
import { ScreenNames } from '../navigation/ScreenNames';
import { ReportService } from '../../services/ReportService';

/** The breakdown screen of each dimension an explanation names; the rest have none. */
const SCREEN_OF: Partial<Record<string, BareRoute>> = {
  COUNTRY_NAME: ScreenNames.COUNTRY_SCREEN,
  PLATFORM_TYPE_NAME: ScreenNames.AD_PLATFORM_SCREEN,
  AD_FORMAT_NAME: ScreenNames.AD_TYPE_SCREEN,
  AD_UNIT_SIZE_NAME: ScreenNames.AD_SIZE_SCREEN,
  TARGETING_TYPE_NAME: ScreenNames.AD_TARGETING_SCREEN,
  BUYER_NETWORK_NAME: ScreenNames.AD_NETWORK_SCREEN,
  AD_UNIT_NAME: ScreenNames.AD_UNIT_SCREEN,
};

/**
 * What a press of a cause does: its breakdown opens, on the same period where the menu names
 * it (yesterday, this month…); undefined where the dimension has no breakdown screen.
 */
export function openBreakdown(
  dimension: string,
  periods: ChangePeriods | undefined,
): (() => void) | undefined {
  const screen = SCREEN_OF[dimension];
  if (!screen) return undefined;
  return () => {
    const range = dateRanges(ReportService.accountToday()).find(
      (entry) => entry.startDate === periods?.startDate && entry.endDate === periods?.endDate,
    );
    NavigationService.push(screen, range?.key ? { range: range.key } : undefined);
  };
}
