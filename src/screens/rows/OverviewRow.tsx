import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ReportRow, type ReportRowProps } from './ReportRow';

export interface OverviewRowProps extends ReportRowProps {
  /** The ad unit whose overview this row belongs to; its months open that unit's days. */
  adUnitId?: string;
}

/** A report row whose month cards open the month's days and whose day cards open the day. */
export class OverviewRow extends ReportRow<OverviewRowProps> {
  onPress(): void {
    const { item, adUnitId } = this.props;
    if (item.isMonth === true || item.isLastMonth === true) {
      const params = adUnitId
        ? { month: String(item.month), unit: adUnitId }
        : { month: String(item.month) };
      NavigationService.open(ScreenNames.DETAIL_MONTH_SCREEN, params, item);
      return;
    }
    NavigationService.open(ScreenNames.DETAIL_DAILY_SCREEN, { date: String(item.date) }, item);
  }
}
