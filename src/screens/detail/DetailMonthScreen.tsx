import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../components/theme/Colors';
import { Strings } from '../../core/Strings';
import {
  daysBefore,
  firstOfMonth,
  isCalendarMonth,
  lastOfMonth,
  monthOf,
} from '../../services/AccountCalendar';
import type { ChangePeriods } from '../../services/ChangeExplanations';
import type { IsoDay } from '../../services/adsense/ReportQuery';
import { month as monthName } from '../../services/Formats';
import type { DayItem, MonthItem, ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import type { Shaped } from '../../services/ReportShaping';
import type { ScreenProps } from '../base/BaseScreen';
import { ScreenNames } from '../navigation/ScreenNames';
import { ForecastLine } from '../insights/ForecastLine';
import { OverviewRow } from '../rows/OverviewRow';
import {
  DetailDailyScreen,
  type DetailItem,
  type DetailParams,
  type DetailState,
} from './DetailDailyScreen';

/** What the screen keeps of a month: its days, newest first, and the month's own card. */
interface MonthDays extends Shaped<DayItem> {
  month?: MonthItem;
}

const MONTH = /^\d{4}-\d{2}$/;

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

  addressExists(id: string): boolean {
    return isCalendarMonth(id);
  }

  addressToCome(id: string): boolean {
    return id > monthOf(ReportService.accountToday());
  }

  /** The month by its name ("December 2026"), not by its place ("This month"). */
  titleOf(item: DetailItem): string {
    return monthName(item.month);
  }

  /** The month shown, "YYYY-MM": the pressed card's, or the address's. */
  monthKey(): string {
    return this.item?.kind === 'month' ? this.item.month : this.routeId();
  }

  /** The file is named after the month, as the screen is. */
  exportName(): string {
    return this.title;
  }

  /** The month's days up to the account's today: a later day has no figures yet. */
  exportQuery() {
    const month = this.monthKey();
    if (!MONTH.test(month)) return undefined;
    const first = `${month}-01` as IsoDay;
    const today = ReportService.accountToday();
    if (first > today) return undefined;
    const last = lastOfMonth(first);
    return ReportQueries.days(first, last < today ? last : today, this.unitOf());
  }

  answerRequest(): ReportRequest | undefined {
    const month = this.monthKey();
    return MONTH.test(month) ? { report: 'month', month, adUnitId: this.unitOf() } : undefined;
  }

  showAnswer(answer: Shaped) {
    const kept = answer as MonthDays;
    if (!this.item && kept.month?.kind === 'month') {
      // Opened by address: the stored card names the month and carries its change.
      this.item = kept.month;
      this.title = this.titleOf(kept.month);
      this.setState(this.getChange());
    }
    this.setState({ data: kept.items, currency: kept.currency });
  }

  async getData(force?: boolean) {
    const month = this.monthKey();
    if (this.state.notFound) return;
    if (!this.item && this.addressToCome(month)) {
      this.showNotFound();
      return;
    }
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
    const days = overview?.days.filter((day) => day.month === month) ?? [];
    const shown: MonthDays = {
      items: days,
      currency: overview?.currency ?? '',
      ...(this.item?.kind === 'month' ? { month: this.item } : {}),
    };
    this.showAnswer(shown);
    const request = this.answerRequest();
    if (request) ReportService.keepAnswer(request, shown);
  }

  /**
   * The periods of the month card's change: this month so far against last month up to the
   * same day, or last month against the whole month before. A unit's month has none.
   */
  explainPeriods(): ChangePeriods | undefined {
    const item = this.item;
    if (item?.kind !== 'month' || this.unitOf() !== undefined || !this.state.earningChange) {
      return undefined;
    }
    const today = ReportService.accountToday();
    if (item.period === 'thisMonth') {
      return {
        startDate: firstOfMonth(today),
        endDate: today,
        beforeStart: firstOfMonth(daysBefore(today, 1, 'm')),
        beforeEnd: daysBefore(today, 1, 'm'),
      };
    }
    const first = `${item.month}-01` as IsoDay;
    const before = firstOfMonth(daysBefore(first, 1));
    return {
      startDate: first,
      endDate: lastOfMonth(first),
      beforeStart: before,
      beforeEnd: lastOfMonth(before),
    };
  }

  renderSummary(): React.ReactElement {
    const item = this.item;
    return (
      <>
        {super.renderSummary()}
        {item?.kind === 'month' ? (
          <ForecastLine
            forecast={item.forecast}
            currency={this.state.currency}
            testID="summary.forecast"
            style={[styles.forecast, { backgroundColor: Colors.secondary }]}
          />
        ) : null}
      </>
    );
  }

  againstText(): string {
    return this.item?.kind === 'month' && this.item.period === 'thisMonth'
      ? Strings.insights.againstLastMonth
      : Strings.common.vsLastMonth;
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

const styles = StyleSheet.create({
  forecast: { textAlign: 'center', paddingBottom: 10, paddingHorizontal: 12 },
});
