import React from 'react';

import { Strings } from '../../core/Strings';
import type { AdUnit } from '../../services/adsense/AdSenseRecords';
import type { ApiProblem } from '../../services/adsense/ApiProblem';
import type { DayItem, ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import { changeOf, type Shaped } from '../../services/ReportShaping';
import type { ScreenProps } from '../base/BaseScreen';
import { DateBar } from '../breakdown/DateBar';
import {
  chooseRange,
  chosenRange,
  comparedWith,
  openDateMenu,
  rangeDates,
  toggleComparing,
  type RangeChoice,
} from '../breakdown/DateMenu';
import { periodEarnings, type DateRange } from '../breakdown/DateRanges';
import { dayChanges, previousPeriod, type RowChange } from '../breakdown/PeriodRanges';
import { addressOfChoice, choiceOfAddress, type RangeParams } from '../breakdown/RangeAddress';
import { NavigationService } from '../navigation/NavigationService';
import { RouteItems } from '../navigation/RouteItems';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewReport, type OverviewState } from '../overview/OverviewReport';
import { ComparedRow } from '../rows/ComparedRow';
import { OverviewRow } from '../rows/OverviewRow';
import { SummaryHeader } from '../rows/SummaryHeader';

/** The date menu's own first entry here: the unit's three months, as the report opens. */
const OVERVIEW_ENTRY = -1;

export interface AdUnitReportState extends OverviewState, RangeChoice {
  /** The range's earnings, while a range is shown. */
  total?: number;
  /** The earnings of the period before, while comparing. */
  previousTotal?: number;
  /** Each day's change, in the rows' order, while comparing. */
  changes?: RowChange[];
}

/**
 * The overview of one ad unit, or its figures over a range of the date menu day by day; only
 * the overview's two month cards open a detail.
 */
export class AdUnitReportScreen extends OverviewReport<ScreenProps, AdUnitReportState> {
  item: AdUnit;
  testIDPrefix = 'adUnitReport';

  constructor(props: ScreenProps) {
    super(props);
    const params = (props.route?.params ?? NavigationService.getParams()) as AdUnit;
    // The address carries the id and the range; a press hands over the whole unit.
    const { range, from, to, compare, ...record } = (params ?? {}) as AdUnit & RangeParams;
    const handed = RouteItems.get<AdUnit>(ScreenNames.AD_UNIT_OVERVIEW_SCREEN, params);
    this.item = handed ?? (record as AdUnit);
    // Opened by address, the unit is titled by its name once found, never by its raw id.
    this.title = typeof this.item?.name === 'string' ? this.item.name : Strings.adUnits.one;
    this.headerLeftType = 'back';
    const choice = choiceOfAddress({ range, from, to, compare }, OVERVIEW_ENTRY);
    this.state = {
      ...this.state,
      menuSelectedIndex: choice?.menuSelectedIndex ?? OVERVIEW_ENTRY,
      custom: choice?.custom,
      comparing: choice?.comparing ?? false,
      ...(choice ? {} : { notFound: true, loading: false }),
    };
  }

  /** Whether the unit's record is at hand (handed by a press or found by its id). */
  get named(): boolean {
    return typeof this.item?.name === 'string';
  }

  private takeUnit(unit: AdUnit) {
    this.item = unit;
    this.title = unit.name;
    this.forceUpdate();
  }

  async init(): Promise<boolean> {
    if (!this.named && typeof this.item?.id === 'string') {
      // Opened by address: the unit's name comes from the stored list of ad units.
      const unit = (await ReportService.storedAdUnits())?.find(
        (entry) => entry.id === this.item.id,
      );
      if (unit) this.takeUnit(unit);
    }
    return false;
  }

  /**
   * Finds the unit of the address in the account's list when none was stored; an id the
   * account has no unit for opens the "not found" view, not an empty report under that id.
   */
  private async findUnit(): Promise<'found' | 'missing' | ApiProblem> {
    if (this.named) return 'found';
    const units = await ReportService.getAdUnit();
    if (!units.ok) return units.problem;
    const unit = units.value.find((entry) => entry.id === this.adUnitId);
    if (!unit) return 'missing';
    this.takeUnit(unit);
    return 'found';
  }

  get adUnitId(): string {
    return typeof this.item?.id === 'string' ? this.item.id : '';
  }

  /** The range of the date menu shown, or undefined while the three months are. */
  range(): DateRange | undefined {
    return this.state.menuSelectedIndex === OVERVIEW_ENTRY ? undefined : chosenRange(this.state);
  }

  answerRequest(): ReportRequest | undefined {
    const id = this.adUnitId;
    if (!id) return undefined;
    const range = this.range();
    if (!range) return { report: 'overview', adUnitId: id };
    // A comparison is not kept: its rows need the period before as well.
    const dates = rangeDates(range);
    return dates && !this.state.comparing ? { report: 'days', adUnitId: id, ...dates } : undefined;
  }

  /** A range's days come with the period before when they are compared with it. */
  showAnswer(answer: Shaped, before?: { changes: RowChange[]; previousTotal: number }) {
    if (!this.range()) {
      super.showAnswer(answer);
      this.setState({ total: undefined, changes: undefined, previousTotal: undefined });
      return;
    }
    // Set together, so the days, their total and their changes never disagree.
    this.setState({
      data: answer.items as DayItem[],
      currency: answer.currency,
      warnings: answer.warnings,
      total: periodEarnings(answer),
      changes: before?.changes,
      previousTotal: before?.previousTotal,
    });
  }

  async getData(force?: boolean) {
    if (this.state.notFound || (!force && this.state.data.length > 0)) return;
    const id = this.adUnitId;
    // Asked without an id, the report would be the whole account's under this unit's name.
    if (!id) return;
    const unit = await this.findUnit();
    if (unit === 'missing') {
      this.showNotFound();
      return undefined;
    }
    if (unit !== 'found') return unit;
    const range = this.range();
    if (!range) {
      const answer = await ReportService.get3MonthInfo(id);
      if (!answer.ok) return answer.problem;
      this.showAnswer(answer.value);
      return;
    }
    const dates = rangeDates(range);
    if (!dates) return { kind: 'refused', status: 400 } as const;
    const before = this.state.comparing ? rangeDates(previousPeriod(range)) : undefined;
    const [answer, earlier] = await Promise.all([
      ReportService.getAdUnitDays(id, dates.startDate, dates.endDate),
      before ? ReportService.getAdUnitDays(id, before.startDate, before.endDate) : undefined,
    ]);
    if (!answer.ok) return answer.problem;
    if (earlier && !earlier.ok) return earlier.problem;
    const { items } = answer.value;
    const comparison =
      earlier && before
        ? {
            changes: dayChanges(items, dates.startDate, earlier.value.items, before.startDate),
            previousTotal: periodEarnings(earlier.value),
          }
        : undefined;
    this.showAnswer(answer.value, comparison);
  }

  onPressDate = () => {
    openDateMenu(this.state, {
      lead: [
        {
          title: Strings.ranges.last3Months,
          selected: this.state.menuSelectedIndex === OVERVIEW_ENTRY,
          onPress: () => this.onPressDateItem(OVERVIEW_ENTRY),
        },
      ],
      onRange: (index, custom) => this.onPressDateItem(index, custom),
      onCompare: this.onPressCompare,
      // The three months already set each day against the week before.
      canCompare: this.range() !== undefined,
    });
  };

  onPressDateItem(index: number, custom?: DateRange) {
    this.props.navigation?.setParams?.(
      addressOfChoice({ menuSelectedIndex: index, custom, comparing: this.state.comparing }),
    );
    chooseRange(this, index, custom);
  }

  onPressCompare = () => {
    this.props.navigation?.setParams?.(
      addressOfChoice({ ...this.state, comparing: !this.state.comparing }),
    );
    toggleComparing(this);
  };

  exportQuery() {
    const id = this.adUnitId;
    if (!id) return undefined;
    const range = this.range();
    if (!range) return ReportQueries.overview(id);
    const dates = rangeDates(range);
    return dates && ReportQueries.days(dates.startDate, dates.endDate, id);
  }

  renderHeader(): React.ReactElement | null {
    const { total, previousTotal, currency } = this.state;
    if (!this.range() || total === undefined) return super.renderHeader();
    const change = previousTotal !== undefined ? changeOf(total, previousTotal) : undefined;
    // A range that takes in today sums figures so far: its change is no rise or fall yet.
    const partial = this.state.data.some((item) => item.kind === 'day' && item.partial);
    return (
      <SummaryHeader
        earnings={total}
        currency={currency}
        {...change}
        labelChange={comparedWith(this.range())}
        partial={partial}
      />
    );
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    const testID = `${this.testIDPrefix}.item.${index}`;
    if (this.range() && item.kind === 'day') {
      const change = this.state.comparing ? this.state.changes?.[index] : undefined;
      return (
        <ComparedRow
          item={item}
          currency={this.state.currency}
          change={change}
          disabled
          testID={testID}
        />
      );
    }
    return (
      <OverviewRow
        item={item}
        currency={this.state.currency}
        disabled={item.kind !== 'month'}
        testID={testID}
      />
    );
  }

  renderContent(): React.ReactNode {
    return (
      <>
        {super.renderContent()}
        <DateBar
          label={this.range()?.label ?? Strings.ranges.last3Months}
          onPress={this.onPressDate}
        />
      </>
    );
  }
}
