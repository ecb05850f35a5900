import React from 'react';

import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import type { ScreenProps } from '../base/BaseScreen';
import { OverviewRow } from '../rows/OverviewRow';
import { DetailDailyScreen, type DetailState } from './DetailDailyScreen';

/** One month, day by day, newest first, from the overview the app already holds. */
export class DetailMonthScreen<
  P extends ScreenProps = ScreenProps,
  S extends DetailState = DetailState,
> extends DetailDailyScreen<P, S> {
  testIDPrefix = 'month';

  /** A month of one ad unit's overview: its days open nothing. */
  get disabled(): boolean {
    return this.item?.kind === 'month' && this.item.adUnitId !== undefined;
  }

  async getData(force?: boolean) {
    const item = this.item;
    if (item?.kind !== 'month') return;
    let overview = force ? undefined : ReportService.cachedOverview(item.adUnitId);
    if (!overview) {
      // Opened without the overview at hand (or refreshed): read it again.
      const answer = await ReportService.get3MonthInfo(item.adUnitId);
      if (!answer.ok) return answer.problem;
      overview = ReportService.cachedOverview(item.adUnitId);
    }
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
