import React from 'react';

import { Configs } from '../../core/Configs';
import { ITEM_OVERVIEW, type ReportItem } from '../../services/ReportItem';
import type { ScreenProps } from '../base/BaseScreen';
import { OverviewRow } from '../rows/OverviewRow';
import { DetailDailyScreen, type DetailState } from './DetailDailyScreen';

/** One month, day by day, newest first, from the overview the app already holds. */
export class DetailMonthScreen<
  P extends ScreenProps = ScreenProps,
  S extends DetailState = DetailState,
> extends DetailDailyScreen<P, S> {
  testIDPrefix = 'month';
  /** True for a month of one ad unit's overview: its days open nothing. */
  disabled = false;

  async getData(_force?: boolean) {
    const params = this.routeParams();
    this.disabled = params.type === ITEM_OVERVIEW.AD_UNIT_OVERVIEW;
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
