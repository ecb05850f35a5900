import React from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import type { BreakdownDimension } from '../../services/adsense/ReportQuery';
import type { DimensionItem } from '../../services/ReportItem';
import { explanationRequest } from '../../services/ChangeExplanations';
import { reportKey, type ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import { changeOf, type Shaped } from '../../services/ReportShaping';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { GridMemo, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { ReportWarnings } from '../rows/ReportWarnings';
import { ComparedRow } from '../rows/ComparedRow';
import { SummaryHeader } from '../rows/SummaryHeader';
import { comparedPeriods, isTodayAlone } from '../insights/comparedPeriods';
import { WhyPanel } from '../insights/WhyPanel';
import { DateBar } from './DateBar';
import {
  chooseRange,
  chosenRange,
  menuRanges,
  comparedWith,
  openDateMenu,
  takesInToday,
  rangeDates,
  toggleComparing,
  type RangeChoice,
} from './DateMenu';
import { periodEarnings, type DateRange } from './DateRanges';
import { previousPeriod, rowChanges, type RowChange } from './PeriodRanges';
import { addressOfChoice, choiceOfAddress } from './RangeAddress';

export interface DimensionState extends BaseScreenState, RangeChoice {
  data: DimensionItem[];
  currency: string;
  total: number;
  refreshing: boolean;
  /** Google's notes on the report, shown under it. */
  warnings?: readonly string[];
  /** Each row's change, in the rows' order, while comparing. */
  changes?: RowChange[];
  /** The total of the period before, while comparing. */
  previousTotal?: number;
}

/**
 * Figures for a chosen date range broken down by one report dimension. This screen carries
 * the whole behaviour; the other dimensions only change `title` and `dimension`.
 */
export class CountryReportScreen extends BaseScreen<ScreenProps, DimensionState> {
  title = Strings.drawerMenu.country;
  dimension: BreakdownDimension = 'COUNTRY_NAME';

  constructor(props: ScreenProps) {
    super(props);
    // The address holds the range and the comparison, so a reload or a shared link opens the
    // same figures; one naming a range that cannot be opens the "not found" view.
    const choice = choiceOfAddress(props.route?.params);
    this.state = {
      data: [],
      currency: '',
      total: 0,
      refreshing: false,
      menuSelectedIndex: choice?.menuSelectedIndex ?? 0,
      custom: choice?.custom,
      comparing: choice?.comparing ?? false,
      ...(choice ? {} : { notFound: true, loading: false }),
    };
  }

  /** The range the screen shows: the chosen one of the menu, or the custom one. */
  range(): DateRange {
    return chosenRange(this.state) ?? menuRanges()[0];
  }

  private async breakdown(range: DateRange) {
    const dates = rangeDates(range);
    if (!dates) return undefined;
    return ReportService.getDataByOtherType(this.dimension, dates.startDate, dates.endDate);
  }

  hasContent() {
    return this.state.data.length > 0;
  }

  /** A comparison is not kept: its rows need the period before as well. */
  answerRequest(): ReportRequest | undefined {
    if (this.state.comparing) return undefined;
    const dates = rangeDates(this.range());
    return dates && { report: 'breakdown', dimension: this.dimension, ...dates };
  }

  /** The rows come with their changes when they are compared with the period before. */
  showAnswer(answer: Shaped, changes?: RowChange[], previousTotal?: number) {
    // Set together, so the list, its total and its changes never disagree.
    this.setState({
      data: answer.items as DimensionItem[],
      currency: answer.currency,
      warnings: answer.warnings,
      total: periodEarnings(answer),
      changes,
      previousTotal,
    });
  }

  async getData(force?: boolean) {
    if (this.state.notFound || (!force && this.state.data.length > 0)) return;
    const range = this.range();
    const before = this.state.comparing ? previousPeriod(range) : undefined;
    const [answer, earlier] = await Promise.all([
      this.breakdown(range),
      before ? this.breakdown(before) : undefined,
    ]);
    if (!answer) return { kind: 'refused', status: 400 } as const;
    if (!answer.ok) return answer.problem;
    // The period before only adds to the rows: without it they show as they are.
    if (earlier && !earlier.ok) return earlier.problem;
    const named = (list: DimensionItem[]) =>
      list.map((item) => ({ name: item.value, earnings: item.earnings }));
    const changes = earlier
      ? rowChanges(named(answer.value.items), named(earlier.value.items))
      : undefined;
    this.showAnswer(answer.value, changes, earlier ? periodEarnings(earlier.value) : undefined);
  }

  onPressDate = () => {
    openDateMenu(this.state, {
      onRange: (index, custom) => this.onPressDateItem(index, custom),
      onCompare: this.onPressCompare,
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
    const dates = rangeDates(this.range());
    return dates && ReportQueries.breakdown(this.dimension, dates.startDate, dates.endDate);
  }

  renderHeader(): React.ReactElement | null {
    const { total, previousTotal, currency, comparing } = this.state;
    const compared = comparing && previousTotal !== undefined;
    const periods = comparing ? comparedPeriods(this.range()) : undefined;
    return (
      <>
        <SummaryHeader
          earnings={total}
          currency={currency}
          {...(compared ? changeOf(total, previousTotal) : null)}
          labelChange={compared ? comparedWith(this.range()) : undefined}
          partial={takesInToday(this.range())}
        />
        {periods ? (
          <WhyPanel
            key={reportKey(explanationRequest(periods))}
            periods={periods}
            against={Strings.insights.againstPeriod}
          />
        ) : null}
      </>
    );
  }

  renderItem = (item: DimensionItem, index: number) => (
    <ComparedRow
      item={item}
      currency={this.state.currency}
      change={
        this.state.comparing && !isTodayAlone(this.range())
          ? this.state.changes?.[index]
          : undefined
      }
      disabled
      testID={`dimension.item.${index}`}
    />
  );

  private listHeader = () => this.renderHeader();

  private grid = new GridMemo<DimensionItem>();

  private renderRow = (row: GridRow<DimensionItem>) =>
    renderGridRow(row, this.layout.columns, this.renderItem);

  renderContent(): React.ReactNode {
    const range = this.range();
    return (
      <>
        <PagedList
          testID="dimension.list"
          style={styles.list}
          data={this.grid.rows(this.state.data, this.layout.columns, () => true)}
          renderItem={this.renderRow}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefreshData}
          ListHeaderComponent={this.listHeader}
          footer={<ReportWarnings warnings={this.state.warnings} />}
        />
        <DateBar label={range?.label ?? ''} onPress={this.onPressDate} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
