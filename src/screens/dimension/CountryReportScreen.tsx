import React from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import { dateExpression, type BreakdownDimension } from '../../services/adsense/ReportQuery';
import type { DimensionItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportService } from '../../services/ReportService';
import type { Shaped } from '../../services/ReportShaping';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { PagedList } from '../base/PagedList';
import { OverviewRow } from '../rows/OverviewRow';
import { SummaryHeader } from '../rows/SummaryHeader';
import { DateBar } from './DateBar';
import { dateRanges, totalEarnings } from './DateRanges';

export interface DimensionState extends BaseScreenState {
  data: DimensionItem[];
  currency: string;
  total: number;
  refreshing: boolean;
  menuSelectedIndex: number;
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
    this.state = { data: [], currency: '', total: 0, refreshing: false, menuSelectedIndex: 0 };
  }

  hasContent() {
    return this.state.data.length > 0;
  }

  /** The date expressions of the chosen range, or undefined for one they cannot name. */
  private period() {
    const range = dateRanges()[this.state.menuSelectedIndex] ?? dateRanges()[0];
    const [start, end] = [dateExpression(range.startDate), dateExpression(range.endDate)];
    return start && end ? { startDate: start, endDate: end } : undefined;
  }

  answerRequest(): ReportRequest | undefined {
    const period = this.period();
    return period ? { report: 'breakdown', dimension: this.dimension, ...period } : undefined;
  }

  showAnswer(answer: Shaped) {
    const items = answer.items as DimensionItem[];
    // Together, so the list and its total never disagree.
    this.setState({ data: items, currency: answer.currency, total: totalEarnings(items) });
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    const period = this.period();
    if (!period) return { kind: 'refused', status: 400 } as const;
    const answer = await ReportService.getDataByOtherType(
      this.dimension,
      period.startDate,
      period.endDate,
    );
    if (!answer.ok) return answer.problem;
    this.showAnswer(answer.value);
  }

  onPressDate = () => {
    BottomMenu.show(
      dateRanges().map((range, index) => ({
        title: range.label,
        onPress: () => this.onPressDateItem(index),
      })),
    );
  };

  onPressDateItem(index: number) {
    // The load reads the selection from the state, so it starts once the selection is in.
    this.setState({ menuSelectedIndex: index, loading: true }, () => {
      this.showLastAnswer();
      void this._getData(true);
    });
  }

  renderHeader(): React.ReactElement | null {
    return <SummaryHeader earnings={this.state.total} currency={this.state.currency} />;
  }

  renderItem = (item: DimensionItem, index: number) => (
    <OverviewRow
      item={item}
      currency={this.state.currency}
      disabled
      testID={`dimension.item.${index}`}
    />
  );

  private listHeader = () => this.renderHeader();

  renderContent(): React.ReactNode {
    const range = dateRanges()[this.state.menuSelectedIndex];
    return (
      <>
        <PagedList
          testID="dimension.list"
          style={styles.list}
          data={this.state.data}
          renderItem={this.renderItem}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefreshData}
          ListHeaderComponent={this.listHeader}
        />
        <DateBar label={range?.label ?? ''} onPress={this.onPressDate} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
