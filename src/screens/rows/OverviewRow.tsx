import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { ReportRow } from './ReportRow';

/** A report row whose month cards open the month's days and whose day cards open the day. */
export class OverviewRow extends ReportRow {
  onPress(): void {
    const { item } = this.props;
    NavigationService.navigate(
      item.kind === 'month' ? ScreenNames.DETAIL_MONTH_SCREEN : ScreenNames.DETAIL_DAILY_SCREEN,
      item,
    );
  }
}
