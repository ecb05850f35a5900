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
import { AppButton } from '../../components/controls/AppButton';
import { AppText } from '../../components/controls/AppText';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import { Colors } from '../../components/theme/Colors';
import { t } from '../../core/i18n';
import { filterExpression } from '../../services/adsense/ReportQuery';
import { measureOf, Measures, type MeasureKey } from '../../services/Measures';
import type { BreakdownOptions } from '../../services/ReportQueries';
import { NavigationService } from '../navigation/NavigationService';
import { BreakdownBar } from './BreakdownBar';
import {
  addressOfMeasures,
  addressOfOrder,
  DEFAULT_ORDER,
  drillParams,
  drillValues,
  filtersOf,
  measuresOfAddress,
  orderOfAddress,
  orderRows,
  orderTitle,
  SORT_MEASURES,
  type DrillValue,
  type RowOrder,
} from './BreakdownFilters';
import { breakdownOfDimension, offeredBreakdowns } from './Breakdowns';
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
  /** What the rows are ordered by. */
  order?: RowOrder;
  /** How many rows a paged breakdown asks for. */
  limit?: number;
  /** The further measures the rows show. */
  measures?: readonly MeasureKey[];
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

  /** The values the rows are narrowed to (a site's countries), from the address. */
  drill: DrillValue[];

  constructor(props: ScreenProps) {
    super(props);
    // The address holds the range and the comparison, so a reload or a shared link opens the
    // same figures; one naming a range that cannot be opens the "not found" view.
    const choice = choiceOfAddress(props.route?.params);
    this.drill = drillValues(props.route?.params);
    // So does the order; an order by change needs the period before.
    const order = orderOfAddress(props.route?.params);
    const byChange = !!order && 'change' in order;
    // And the measures the rows show, over the settings' choice while the address names them.
    const measures = measuresOfAddress(props.route?.params);
    this.measuresAddressed = measures !== undefined;
    this.state = {
      order,
      measures: measures ?? Measures.current().rows,
      data: [],
      currency: '',
      total: 0,
      refreshing: false,
      menuSelectedIndex: choice?.menuSelectedIndex ?? 0,
      custom: choice?.custom,
      comparing: (choice?.comparing ?? false) || byChange,
      ...(choice ? {} : { notFound: true, loading: false }),
    };
  }

  /** The range the screen shows: the chosen one of the menu, or the custom one. */
  range(): DateRange {
    return chosenRange(this.state) ?? menuRanges()[0];
  }

  /** The breakdown as the table lists it: whether its rows come a page at a time. */
  get paged(): boolean {
    return breakdownOfDimension(this.dimension)?.paged === true;
  }

  private options(): BreakdownOptions {
    return {
      ...(this.drill.length ? { filters: filtersOf(this.drill) } : {}),
      ...(this.paged ? { limit: this.state.limit ?? PAGE_ROWS } : {}),
    };
  }

  private async breakdown(range: DateRange) {
    const dates = rangeDates(range);
    if (!dates) return undefined;
    const options = this.options();
    // A plain breakdown asks as it always did; only a narrowed or paged one has options.
    return Object.keys(options).length
      ? ReportService.getDataByOtherType(this.dimension, dates.startDate, dates.endDate, options)
      : ReportService.getDataByOtherType(this.dimension, dates.startDate, dates.endDate);
  }

  private unsubscribeMeasures?: () => void;
  private measuresAddressed: boolean;

  /** Shows the rows with these measures, and names them in the address. */
  private showMeasures(rows: readonly MeasureKey[]) {
    this.setState({ measures: rows });
    this.props.navigation?.setParams?.(addressOfMeasures(rows));
  }

  async componentDidMount() {
    // A choice made in the settings while the screen is open takes over from the address.
    this.unsubscribeMeasures = Measures.subscribe((choice) => this.showMeasures(choice.rows));
    if (!this.measuresAddressed)
      void Measures.load().then((choice) => this.showMeasures(choice.rows));
    await super.componentDidMount();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.unsubscribeMeasures?.();
  }

  hasContent() {
    return this.state.data.length > 0;
  }

  /** A comparison is not kept: its rows need the period before as well. */
  answerRequest(): ReportRequest | undefined {
    if (this.state.comparing) return undefined;
    const dates = rangeDates(this.range());
    const { filters, limit } = this.options();
    const filter = filters?.map(filterExpression).join('&');
    return dates && { report: 'breakdown', dimension: this.dimension, ...dates, filter, limit };
  }

  /** The rows come with their changes when they are compared with the period before. */
  showAnswer(answer: Shaped, changes?: RowChange[], previousTotal?: number) {
    const ordered = orderRows(answer.items as DimensionItem[], changes, this.order());
    // Set together, so the list, its total and its changes never disagree.
    this.setState({
      data: ordered.items,
      currency: answer.currency,
      warnings: answer.warnings,
      total: periodEarnings(answer),
      changes: ordered.changes,
      previousTotal,
    });
  }

  order(): RowOrder {
    return this.state.order ?? DEFAULT_ORDER;
  }

  /** Orders the rows shown; by change, the period before is asked for as well. */
  chooseOrder(order: RowOrder) {
    this.props.navigation?.setParams?.(addressOfOrder(order));
    if ('change' in order && !this.state.comparing) {
      this.setState({ order }, () => toggleComparing(this));
      return;
    }
    const ordered = orderRows(this.state.data, this.state.changes, order);
    this.setState({ order, data: ordered.items, changes: ordered.changes });
  }

  onPressSort = () => {
    BottomMenu.show(
      [
        ...SORT_MEASURES.map((key) => ({
          title: measureOf(key).title(),
          onPress: () => this.chooseOrder({ key }),
        })),
        {
          title: orderTitle({ change: true }, (measure) => t('reports.sortChange', { measure })),
          onPress: () => this.chooseOrder({ change: true }),
        },
      ],
      Strings.reports.sortBy,
    );
  };

  /** A row opens the other breakdowns for its value only. */
  openRow(item: DimensionItem) {
    const own = breakdownOfDimension(this.dimension);
    if (!own) return;
    const narrowed = new Set(this.drill.map((d) => d.breakdown));
    const targets = offeredBreakdowns().filter((b) => b !== own && !narrowed.has(b));
    const range = (this.props.route?.params as { range?: unknown } | undefined)?.range;
    const params = {
      ...drillParams(this.drill),
      [own.path]: item.value,
      ...(typeof range === 'string' ? { range } : {}),
    };
    BottomMenu.show(
      targets.map((target) => ({
        title: target.title(),
        onPress: () => NavigationService.push(target.route, params),
      })),
      t('reports.breakdownsFor', { value: item.value }),
    );
  }

  /** Shows every value again in place of the one removed; the address follows. */
  onRemoveDrill = (removed: DrillValue) => {
    this.drill = this.drill.filter((d) => d !== removed);
    this.props.navigation?.setParams?.({ [removed.breakdown.path]: undefined });
    this.setState({ data: [], changes: undefined, loading: true }, () => void this._getData(true));
  };

  onPressMore = () => {
    this.setState(
      { limit: (this.state.limit ?? PAGE_ROWS) + PAGE_ROWS, refreshing: true },
      () => void this._getData(true).then(() => this.setState({ refreshing: false })),
    );
  };

  /** The file's name tells the values the rows were narrowed to. */
  exportName(): string {
    return [this.title, ...this.drill.map((d) => d.value)].join(' ');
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
    return (
      dates &&
      ReportQueries.breakdown(this.dimension, dates.startDate, dates.endDate, {
        filters: filtersOf(this.drill),
      })
    );
  }

  renderHeader(): React.ReactElement | null {
    const { total, previousTotal, currency, comparing } = this.state;
    const compared = comparing && previousTotal !== undefined;
    const periods = comparing ? comparedPeriods(this.range()) : undefined;
    return (
      <>
        <BreakdownBar
          values={this.drill}
          order={orderTitle(this.order(), (measure) => t('reports.sortChange', { measure }))}
          onRemove={this.onRemoveDrill}
          onSort={this.onPressSort}
        />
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
            change={compared ? changeOf(total, previousTotal).earningChange : undefined}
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
      measures={this.state.measures}
      onOpen={() => this.openRow(item)}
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
          onRefresh={() => void this.onRefreshData()}
          ListHeaderComponent={this.listHeader}
          footer={
            <>
              {this.paged && this.state.data.length >= (this.state.limit ?? PAGE_ROWS) ? (
                <AppButton
                  testID="dimension.more"
                  onPress={this.onPressMore}
                  style={[styles.more, { backgroundColor: Colors.secondary }]}
                >
                  <AppText style={{ color: Colors.accent }}>{Strings.reports.moreRows}</AppText>
                </AppButton>
              ) : null}
              <ReportWarnings warnings={this.state.warnings} />
            </>
          }
        />
        <DateBar label={range?.label ?? ''} onPress={this.onPressDate} />
      </>
    );
  }
}

/** A paged breakdown's rows a page: the top pages first, more on request. */
const PAGE_ROWS = 25;

const styles = StyleSheet.create({
  list: { flex: 1 },
  more: { margin: 8, padding: 12, borderRadius: 5, alignItems: 'center' },
});
