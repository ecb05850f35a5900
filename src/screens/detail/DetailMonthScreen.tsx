import React from 'react';

import { month as monthName } from '../../services/Formats';
import type { MonthItem, ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import type { ScreenProps } from '../base/BaseScreen';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewRow } from '../rows/OverviewRow';
import {
  DetailDailyScreen,
  type DetailItem,
  type DetailParams,
  type DetailState,
} from './DetailDailyScreen';

/** One month, day by day, newest first, from the overview the app already holds. */
export class DetailMonthScreen<
  P extends ScreenProps = ScreenProps,
  S extends DetailState = DetailState,
> extends DetailDailyScreen<P, S> {
  testIDPrefix = 'month';
  routeName: string = ScreenNames.DETAIL_MONTH_SCREEN;

  /** The ad unit of the address, for a month of one unit's overview. */
  unitOf(): string | undefined {
    const params = (this.routeParams() ?? {}) as DetailParams;
    if (typeof params.unit === 'string' && params.unit) return params.unit;
    return this.item?.kind === 'month' ? this.item.adUnitId : undefined;
  }

  /** A month of one ad unit's overview: its days open nothing. */
  get disabled(): boolean {
    return this.unitOf() !== undefined;
  }

  titleOfAddress(id: string): string {
    return monthName(id);
  }

  /** The month by its name ("December 2026"), not by its place ("This month"). */
  titleOf(item: DetailItem): string {
    return monthName(item.month);
  }

  async getData(force?: boolean) {
    const month = this.item?.kind === 'month' ? this.item.month : this.routeId();
    const unit = this.unitOf();
    let overview = force || !this.item ? undefined : ReportService.cachedOverview(unit);
    if (!overview) {
      // Opened by address, without the overview at hand, or refreshed: read it again.
      const answer = await ReportService.get3MonthInfo(unit);
      if (!answer.ok) return answer.problem;
      overview = ReportService.cachedOverview(unit);
      if (!this.item) {
        this.item = answer.value.items.find(
          (entry): entry is MonthItem => entry.kind === 'month' && entry.month === month,
        );
        if (this.item) this.title = this.titleOf(this.item);
        this.setState(this.getChange());
      }
    }
    const item = { month };
    const days = overview?.days.filter((day) => day.month === item.month) ?? [];
    this.setState({ data: days, currency: overview?.currency ?? '' });
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return (
      <OverviewRow
        item={item}
        currency={this.state.currency}
        disabled={this.disabled}
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }
}
