import React from 'react';

import { Configs } from '../../core/Configs';
import { ITEM_OVERVIEW, type ReportItem } from '../../services/ReportItem';
import type { ScreenProps } from '../base/BaseScreen';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewRow } from '../rows/OverviewRow';
import { ReportService } from '../../services/ReportService';
import { DetailDailyScreen, type DetailState } from './DetailDailyScreen';

/** One month, day by day, newest first, from the overview the app already holds. */
export class DetailMonthScreen<
  P extends ScreenProps = ScreenProps,
  S extends DetailState = DetailState,
> extends DetailDailyScreen<P, S> {
  testIDPrefix = 'month';
  /** True for a month of one ad unit's overview: its days open nothing. */
  disabled = false;

  routeName: string = ScreenNames.DETAIL_MONTH_SCREEN;

  /** The ad unit whose month this is; none for the account's own months. */
  unitId(): string | undefined {
    const params = this.routeParams();
    if (typeof params.unit === 'string' && params.unit) return params.unit;
    return this.item.type === ITEM_OVERVIEW.AD_UNIT_OVERVIEW ? '' : undefined;
  }

  async getData(_force?: boolean) {
    const params = this.routeParams();
    const unit = this.unitId();
    this.disabled = unit !== undefined;
    if (this.item.earnings === undefined) {
      // Opened by address: the month's record comes with its overview.
      const overview = await ReportService.get3MonthInfo(unit || undefined);
      const found = overview.find(
        (record) =>
          record.month === params.month && (record.isMonth === true || record.isLastMonth === true),
      );
      this.item = found ?? { month: params.month, date: String(params.month) };
      this.title = String(this.item.date ?? params.month ?? '');
      this.setState(this.getChange());
    }
    const source = (
      this.disabled ? Configs.allDataAdUnitOverview : Configs.allDataOverview
    ) as ReportItem[];
    this.setState({ data: source.filter((record) => record.month === params.month) });
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return (
      <OverviewRow
        item={item}
        disabled={this.disabled}
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }
}
