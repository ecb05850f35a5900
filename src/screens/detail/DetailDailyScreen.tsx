import React from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { daysBefore, isCalendarDay } from '../../services/AccountCalendar';
import { dateExpression, type IsoDay } from '../../services/adsense/ReportQuery';
import { explanationRequest, type ChangePeriods } from '../../services/ChangeExplanations';
import { day, weekdayDay } from '../../services/Formats';
import {
  type DayItem,
  type FiguresItem,
  type MonthItem,
  type ReportItem,
} from '../../services/ReportItem';
import { reportKey, type ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import type { Shaped } from '../../services/ReportShaping';
import { changeOf } from '../../services/ReportShaping';
import type { ScreenProps } from '../base/BaseScreen';
import type { HeaderLeftType } from '../navigation/HeaderBar';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewReport, type OverviewState, type PeriodParams } from '../overview/OverviewReport';
import { weekEarlierLabel } from '../rows/RowFormat';
import { SummaryHeader } from '../rows/SummaryHeader';
import { UnusualLine } from '../insights/UnusualLine';
import { WhyPanel } from '../insights/WhyPanel';
import { AdUnitBreakdownRow } from './AdUnitBreakdownRow';

const EMPTY_DAY: DayItem = {
  kind: 'day',
  date: '',
  month: '',
  adRequests: 0,
  earnings: 0,
  clicks: 0,
  impressions: 0,
  impressionsCtr: 0,
  pageViews: 0,
  pageViewsCtr: 0,
  pageViewsRpm: 0,
};

export interface Change {
  labelChange: string;
  earningChange?: number;
  earningChangeRate?: number;
}

export interface DetailState extends OverviewState, Change {}

/** The item a detail screen opens with: a day or a month of an overview. */
export type DetailItem = DayItem | MonthItem;

/**
 * What the header compares the item with, the same change its card shows: a day against the
 * same weekday a week earlier (named in the label), a month against the month before. A day
 * not over is compared with nothing: its figures so far are no rise and no fall.
 */
export function getChange(item: DetailItem, overview: DayItem[]): Change {
  if (item.kind === 'month') {
    const { earningChange, earningChangeRate } = item;
    const labelChange =
      item.period === 'thisMonth' ? Strings.common.sameDaysLastMonth : Strings.common.vsLastMonth;
    return { labelChange, earningChange, earningChangeRate };
  }
  if (item.partial) return { labelChange: Strings.insights.notOver };
  const labelChange = weekEarlierLabel(item.date);
  if (item.earningChange || item.earningChangeRate) {
    return {
      labelChange,
      earningChange: item.earningChange,
      earningChangeRate: item.earningChangeRate,
    };
  }
  // A card handed over without its change (a month's days, an address): worked out the same way.
  const key = daysBefore(item.date as IsoDay, 7);
  const found = overview.find((day) => day.date === key);
  if (!found) return { labelChange };
  return { labelChange, ...changeOf(item.earnings, found.earnings) };
}

/** The item of a route, when it is one a detail screen can open with. */
function detailItem(params: unknown): DetailItem | undefined {
  const item = params as ReportItem | undefined;
  return item?.kind === 'day' || item?.kind === 'month' ? item : undefined;
}

/** What an address gives a detail screen: the day, or the month and its ad unit. */
export interface DetailParams {
  date?: string;
  month?: string;
  unit?: string;
}

function periodOf(params: unknown): PeriodParams | undefined {
  const period = params as PeriodParams | undefined;
  return period?.kind === 'period' ? period : undefined;
}

/** One day of the account, broken down by ad unit, highest earnings first. */
export class DetailDailyScreen<
  P extends ScreenProps = ScreenProps,
  S extends DetailState = DetailState,
> extends OverviewReport<P, S> {
  headerLeftType: HeaderLeftType = 'back';
  // A day opened signed out keeps its own name above the sign-in prompt: the app starts on
  // the overview, not here.
  promptTitled = false;
  testIDPrefix = 'detail';
  /** The pressed row this screen was opened with, or the one found for its address. */
  item: DetailItem | undefined;
  /** The route whose handed record this screen reads. */
  routeName: string = ScreenNames.DETAIL_DAILY_SCREEN;
  /** Or the span of days of an overview figure (the last 7 days) it was opened with. */
  period: PeriodParams | undefined;

  constructor(props: P) {
    super(props);
    this.item = this.knownItem();
    this.period = periodOf(this.routeParams());
    this.title = this.item
      ? this.titleOf(this.item)
      : (this.period?.title ?? this.titleOfAddress(this.routeId()));
    const overview = ReportService.cachedOverview();
    // An address naming a day or month the calendar has not (2026-02-30, 2026-13) opens the
    // "not found" view, never the day a date library rolls it over into.
    const opened = !!this.item || !!this.period;
    this.state = {
      loading: true,
      refreshing: false,
      data: [],
      currency: overview?.currency ?? '',
      ...this.getChange(),
      ...(opened || this.addressExists(this.routeId()) ? {} : { notFound: true, loading: false }),
    } as unknown as S;
  }

  /** Whether the id of an address names a day of the calendar. */
  addressExists(id: string): boolean {
    return isCalendarDay(id);
  }

  /** Whether the id of an address names a day after the account's today: it has no figures. */
  addressToCome(id: string): boolean {
    return id > ReportService.accountToday();
  }

  /** A day's file is its ad units; the day itself is in the file's dates. */
  exportName(): string {
    return this.period ? this.title : Strings.drawerMenu.adUnit;
  }

  /** The title of a screen opened by its address, before its record is found. */
  titleOfAddress(id: string): string {
    return day(id);
  }

  /** The day with its weekday, as the locale writes it. */
  titleOf(item: DetailItem): string {
    return item.kind === 'day' ? day(item.date) : item.title;
  }

  /**
   * The parameters of this screen's own route. The stack hands them in; reading the top of
   * the stack instead would give a screen pushed above this one its neighbour's parameters.
   */
  routeParams(): unknown {
    return this.props.route?.params ?? NavigationService.getParams();
  }

  /** The ids of the address: the day (or, for a month, the month). */
  routeId(): string {
    const params = (this.routeParams() ?? {}) as DetailParams;
    return String(params.date ?? params.month ?? '');
  }

  /**
   * The record of the pressed card, or one passed whole; undefined when only the ids came
   * (the screen was opened by address) and the record still has to be found.
   */
  knownItem(): DetailItem | undefined {
    const params = this.routeParams() as object | undefined;
    return RouteItems.get<DetailItem>(this.routeName, params) ?? detailItem(params);
  }

  /** The day's record from the account's overview, loading the overview if none is held. */
  async findDay(date: string): Promise<DayItem | undefined> {
    if (!ReportService.cachedOverview()) await ReportService.get3MonthInfo();
    return ReportService.cachedOverview()?.days.find((day) => day.date === date);
  }

  getChange(): Change {
    if (!this.item) return { labelChange: '' };
    return getChange(this.item, ReportService.cachedOverview()?.days ?? []);
  }

  answerRequest(): ReportRequest | undefined {
    const day = this.item?.kind === 'day' ? dateExpression(this.item.date) : undefined;
    return day ? { report: 'daily', startDate: day, endDate: day } : undefined;
  }

  showAnswer(answer: Shaped) {
    this.setState({ data: answer.items, currency: answer.currency, warnings: answer.warnings });
  }

  exportQuery() {
    const day = this.item?.kind === 'day' ? dateExpression(this.item.date) : undefined;
    return day ? ReportQueries.byAdUnit(day, day) : undefined;
  }

  async getData(_force?: boolean) {
    if (this.period && !this.item) {
      const start = dateExpression(this.period.startDate);
      const end = dateExpression(this.period.endDate);
      if (!start || !end) return;
      const answer = await ReportService.getDailyInfo(start, end);
      if (!answer.ok) return answer.problem;
      this.setState({
        data: answer.value.items,
        currency: answer.value.currency,
        warnings: answer.value.warnings,
      });
      return;
    }
    const date = this.item?.kind === 'day' ? this.item.date : this.routeId();
    if (this.state.notFound) return;
    if (!this.item && this.addressToCome(date)) {
      this.showNotFound();
      return;
    }
    const day = dateExpression(date);
    if (!day) return;
    const [answer, found] = await Promise.all([
      ReportService.getDailyInfo(day, day),
      this.item ? undefined : this.findDay(date),
    ]);
    if (!answer.ok) return answer.problem;
    if (!this.item) {
      // A day before the overview's months: its ad units add up to its earnings.
      const earnings = answer.value.items.reduce(
        (sum, item) => sum + ('earnings' in item ? item.earnings : 0),
        0,
      );
      const rounded = Math.round(earnings * 100) / 100;
      this.item = found ?? { ...EMPTY_DAY, date, month: date.slice(0, 7), earnings: rounded };
      this.title = this.titleOf(this.item);
      this.setState(this.getChange());
    }
    this.showAnswer(answer.value);
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return (
      <AdUnitBreakdownRow
        item={item}
        currency={this.state.currency}
        disabled
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }

  /** The periods the header's change is between: a whole day and the same weekday before. */
  explainPeriods(): ChangePeriods | undefined {
    const item = this.item;
    if (item?.kind !== 'day' || item.partial || !this.state.earningChange) return undefined;
    const date = dateExpression(item.date);
    if (!date) return undefined;
    const before = daysBefore(item.date as IsoDay, 7);
    return { startDate: date, endDate: date, beforeStart: before, beforeEnd: before };
  }

  /** What the explanation's sentence sets the change against. */
  againstText(): string {
    const item = this.item;
    if (item?.kind !== 'day') return '';
    return t('insights.againstDay', { day: weekdayDay(daysBefore(item.date as IsoDay, 7)) });
  }

  renderHeader(): React.ReactElement | null {
    const periods = this.explainPeriods();
    return (
      <>
        {this.renderSummary()}
        {this.item?.kind === 'day' ? (
          <UnusualLine
            item={this.item}
            currency={this.state.currency}
            testID="detail.unusual"
            style={styles.unusual}
          />
        ) : null}
        {periods ? (
          <WhyPanel
            key={reportKey(explanationRequest(periods))}
            periods={periods}
            against={this.againstText()}
            change={this.state.earningChange}
            startOpen={this.item?.kind === 'day' && this.item.unusual !== undefined}
          />
        ) : null}
      </>
    );
  }

  renderSummary(): React.ReactElement {
    const item = this.item as FiguresItem | undefined;
    return (
      <SummaryHeader
        earnings={item?.earnings ?? this.period?.earnings}
        currency={this.state.currency}
        earningChange={this.state.earningChange}
        earningChangeRate={this.state.earningChangeRate}
        labelChange={this.state.labelChange}
        partial={this.item?.kind === 'day' && this.item.partial === true}
      />
    );
  }
}

const styles = StyleSheet.create({
  unusual: { alignSelf: 'center', marginTop: 0, marginBottom: 4, paddingHorizontal: 12 },
});
