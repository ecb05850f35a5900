import { memo } from 'react';

import { afterNextPaint } from '../../platform/afterFirstFrame';
import type { FiguresItem } from '../../services/ReportItem';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { openDay, ReportRow, type ReportRowProps } from './ReportRow';

/**
 * The screen opened gets the ids its address carries (the day, the month and its ad unit), and
 * reads the pressed card's record by them from the answer the card came from.
 */
function openOverviewCard(item: FiguresItem): void {
  if (item.kind === 'month') {
    const params = item.adUnitId
      ? { month: item.month, unit: item.adUnitId }
      : { month: item.month };
    // As a day's: the pressed card answers on this frame, the month's screen on the next.
    afterNextPaint(() => NavigationService.navigate(ScreenNames.DETAIL_MONTH_SCREEN, params));
    return;
  }
  openDay(item);
}

/** A report row whose month cards open the month's days and whose day cards open the day. */
export const OverviewRow = memo(function OverviewRow(props: ReportRowProps) {
  return <ReportRow {...props} onPress={openOverviewCard} />;
});
