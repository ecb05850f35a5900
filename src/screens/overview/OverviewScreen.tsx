import React from 'react';
import { StyleSheet } from 'react-native';

import { Strings } from '../../core/Strings';
import type { ReportItem } from '../../services/ReportItem';
import type { ReportQuery } from '../../services/adsense/ReportQuery';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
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

  hasContent() {
    return this.state.data.length > 0;
  }

  exportQuery(): ReportQuery | undefined {
    return ReportQueries.overview();
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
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
        data={this.state.data}
        renderItem={this.renderItem}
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
