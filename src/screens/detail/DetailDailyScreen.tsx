import dayjs from 'dayjs';
import React from 'react';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import { ReportShaping } from '../../services/ReportShaping';
import type { ScreenProps } from '../base/BaseScreen';
import type { HeaderLeftType } from '../navigation/HeaderBar';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ScreenNames } from '../navigation/ScreenNames';
import { totalEarnings } from '../dimension/DateRanges';
import { OverviewScreen, type OverviewState } from '../overview/OverviewScreen';
import { SummaryHeader } from '../rows/SummaryHeader';
import { AdUnitBreakdownRow } from './AdUnitBreakdownRow';

export interface DetailState extends OverviewState {
  labelChange: string;
  earningChange?: number;
  earningChangeRate?: number;
}

export interface Change {
  labelChange: string;
  earningChange?: number;
  earningChangeRate?: number;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isZero(value: unknown): boolean {
  return (
    value === undefined || value === null || Number(value) === 0 || Number.isNaN(Number(value))
  );
}

/**
 * What the header compares the item with: the change the item carries (a day against the same
 * weekday a week earlier, a month against the month before), or, for a day without one, the
 * same day a month earlier from the last overview.
 */
export function getChange(item: ReportItem, overview: ReportItem[]): Change {
  let earningChange = item.earningChange;
  let earningChangeRate = item.earningChangeRate;
  let labelChange = item.isMonth
    ? Strings.common.sameDayLastMonth
    : item.isLastMonth
      ? Strings.common.vsLastMonth
      : Strings.common.sameDayLastWeek;
  if (isZero(earningChange) && isZero(earningChangeRate) && DAY.test(String(item.date ?? ''))) {
    // A month step clamps to the shorter month: 31 March looks for the last day of February.
    const key = dayjs(String(item.date)).subtract(1, 'month').format('YYYY-MM-DD');
    const found = overview.find((record) => record.date === key);
    if (found) {
      const foundEarnings = Number(found.earnings);
      const change = Number(item.earnings) - foundEarnings;
      const rounded = ReportShaping.updateRoundDataObject({
        earningChange: change,
        earningChangeRate: foundEarnings > 0 ? change / foundEarnings : undefined,
      });
      earningChange = rounded.earningChange;
      earningChangeRate = rounded.earningChangeRate;
      labelChange = Strings.common.sameDayLastMonth;
    }
  }
  return { labelChange, earningChange, earningChangeRate };
}

/** One day of the account, broken down by ad unit, highest earnings first. */
export class DetailDailyScreen<
  P extends ScreenProps = ScreenProps,
  S extends DetailState = DetailState,
> extends OverviewScreen<P, S> {
  headerLeftType: HeaderLeftType = 'back';
  testIDPrefix = 'detail';
  /** The pressed row this screen was opened with. */
  item: ReportItem;

  /** The route whose handed record this screen reads. */
  routeName: string = ScreenNames.DETAIL_DAILY_SCREEN;

  constructor(props: P) {
    super(props);
    this.item = this.knownItem() ?? { ...this.routeParams() };
    this.title = String(this.item.date ?? this.item.month ?? '');
    this.state = {
      loading: true,
      refreshing: false,
      data: [],
      ...this.getChange(),
    } as unknown as S;
  }

  /**
   * The parameters of this screen's own route. The stack hands them in; reading the top of
   * the stack instead would give a screen pushed above this one its neighbour's parameters.
   */
  routeParams(): ReportItem {
    const own = this.props.route?.params as ReportItem | undefined;
    return own ?? (NavigationService.getParams() as ReportItem);
  }

  /**
   * The record of the pressed card, or one passed whole; undefined when only the ids came
   * (the screen was opened by address) and the record still has to be found.
   */
  knownItem(): ReportItem | undefined {
    const params = this.routeParams();
    const handed = RouteItems.get<ReportItem>(this.routeName, params);
    if (handed) return handed;
    return params.earnings !== undefined ? params : undefined;
  }

  getChange(): Change {
    return getChange(this.item, Configs.allDataOverview as ReportItem[]);
  }

  /** The day's record from the account's overview, loading the overview if none is held. */
  async findItem(): Promise<ReportItem | undefined> {
    const date = String(this.routeParams().date ?? '');
    const find = () =>
      (Configs.allDataOverview as ReportItem[]).find((record) => record.date === date);
    if (!find() && Configs.allDataOverview.length === 0) await ReportService.get3MonthInfo();
    return find();
  }

  async getData(_force?: boolean) {
    const day = String(this.routeParams().date ?? this.item.date ?? '');
    const known = this.item.earnings !== undefined;
    const [data, found] = await Promise.all([
      ReportService.getDailyInfo(day, day),
      known ? undefined : this.findItem(),
    ]);
    if (!known) {
      // A day before the overview's months: its ad units add up to its earnings.
      this.item = found ?? { date: day, earnings: totalEarnings(data) };
      this.setState({ data, ...this.getChange() });
      return;
    }
    this.setState({ data });
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return (
      <AdUnitBreakdownRow item={item} disabled testID={`${this.testIDPrefix}.item.${index}`} />
    );
  }

  renderHeader(): React.ReactElement | null {
    return (
      <SummaryHeader
        earnings={this.item.earnings}
        earningChange={this.state.earningChange}
        earningChangeRate={this.state.earningChangeRate}
        labelChange={this.state.labelChange}
      />
    );
  }
}
