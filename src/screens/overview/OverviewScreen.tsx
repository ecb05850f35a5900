import React from 'react';
import { StyleSheet } from 'react-native';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { OverviewRow } from '../rows/OverviewRow';

export interface OverviewState extends BaseScreenState {
  data: ReportItem[];
  /** What the amounts of `data` are in. */
  currency: string;
  refreshing: boolean;
}

/** The account's last three months: chart, recent days, this and last month. */
export class OverviewScreen<
  P extends ScreenProps = ScreenProps,
  S extends OverviewState = OverviewState,
> extends BaseScreen<P, S> {
  title = Strings.drawerMenu.overview;
  /** Root of the test ids of this screen's list and items. */
  testIDPrefix = 'overview';

  constructor(props: P) {
    super(props);
    // No `loading` here: the cover shows until the first load ends.
    this.state = { data: [], currency: '', refreshing: false } as unknown as S;
    this.renderItem = this.renderItem.bind(this);
  }

  private grid = new GridMemo<ReportItem>();

  private renderRow = (row: GridRow<ReportItem>) =>
    renderGridRow(row, this.layout.columns, this.renderItem);

  /** The number of recent days the list was made for. */
  private shownDays = Configs.maxRecentDay;
  private stopListening?: () => void;

  async componentDidMount() {
    // A screen kept in the stack shows again when the user comes back to it: after the number
    // of recent days changed in the meantime, its list is made again.
    this.stopListening = this.props.navigation?.addListener?.('focus', this.onFocus);
    await super.componentDidMount();
  }

  componentWillUnmount() {
    this.stopListening?.();
  }

  private onFocus = () => {
    if (this.shownDays === Configs.maxRecentDay || !this.userData?.id) return;
    this.shownDays = Configs.maxRecentDay;
    this.setState({ loading: true });
    void this._getData(true);
  };

  hasContent() {
    return this.state.data.length > 0;
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    this.shownDays = Configs.maxRecentDay;
    const answer = await ReportService.get3MonthInfo();
    if (!answer.ok) return answer.problem;
    this.setState({ data: answer.value.items, currency: answer.value.currency });
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return (
      <OverviewRow
        item={item}
        currency={this.state.currency}
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }

  private listHeader = () => this.renderHeader();

  renderContent(): React.ReactNode {
    return (
      <PagedList
        testID={`${this.testIDPrefix}.list`}
        style={styles.list}
        data={this.grid.rows(this.state.data, this.layout.columns, isCard)}
        renderItem={this.renderRow}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefreshData}
        ListHeaderComponent={this.listHeader}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
