import React from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import { BottomMenu } from '../../components/overlays/BottomMenu';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { OverviewRow } from '../rows/OverviewRow';
import { SummaryHeader } from '../rows/SummaryHeader';
import { DateBar } from './DateBar';
import { dateRanges, rangeIndex, totalEarnings } from './DateRanges';

export interface DimensionState extends BaseScreenState {
  data: ReportItem[];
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
  dimension = 'COUNTRY_NAME';

  constructor(props: ScreenProps) {
    super(props);
    const range = (props.route?.params as { range?: unknown } | undefined)?.range;
    this.state = { data: [], total: 0, refreshing: false, menuSelectedIndex: rangeIndex(range) };
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    const range = dateRanges()[this.state.menuSelectedIndex] ?? dateRanges()[0];
    const data = await ReportService.getDataByOtherType(
      this.dimension,
      range.startDate,
      range.endDate,
    );
    // Together, so the list and its total never disagree.
    this.setState({ data, total: totalEarnings(data) });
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
    // The address names the range, so a reload or a shared link opens the same figures.
    this.props.navigation?.setParams?.({ range: dateRanges()[index]?.key });
    // The load reads the selection from the state, so it starts once the selection is in.
    this.setState({ menuSelectedIndex: index, loading: true }, () => {
      void this._getData(true);
    });
  }

  renderHeader(): React.ReactElement | null {
    return <SummaryHeader earnings={this.state.total} />;
  }

  renderItem = (item: ReportItem, index: number) => (
    <OverviewRow item={item} disabled testID={`dimension.item.${index}`} />
  );

  private listHeader = () => this.renderHeader();

  private grid = new GridMemo<ReportItem>();

  private renderRow = (row: GridRow<ReportItem>) =>
    renderGridRow(row, this.layout.columns, this.renderItem);

  renderContent(): React.ReactNode {
    const range = dateRanges()[this.state.menuSelectedIndex];
    return (
      <>
        <PagedList
          testID="dimension.list"
          style={styles.list}
          data={this.grid.rows(this.state.data, this.layout.columns, isCard)}
          renderItem={this.renderRow}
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
