import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ReportRow } from './ReportRow';

/**
 * A report row whose month cards open the month's days and whose day cards open the day. The
 * screen opened gets ids (the day, the month and its ad unit) that its address carries, and
 * the pressed card's record handed over.
 */
export class OverviewRow extends ReportRow {
  onPress(): void {
    const { item } = this.props;
    if (item.kind === 'month') {
      const params = item.adUnitId
        ? { month: item.month, unit: item.adUnitId }
        : { month: item.month };
      NavigationService.open(ScreenNames.DETAIL_MONTH_SCREEN, params, item);
      return;
    }
    if (item.kind === 'day') {
      NavigationService.open(ScreenNames.DETAIL_DAILY_SCREEN, { date: item.date }, item);
    }
  }
}
