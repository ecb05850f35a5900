import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import type { AccountHealth } from '../../services/adsense/AccountHealth';
import type { AccountBalance, GlanceFigure } from '../../services/HomeShaping';
import type { ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import type { ReportQuery } from '../../services/adsense/ReportQuery';
import { ReportQueries } from '../../services/ReportQueries';
import type { Shaped } from '../../services/ReportShaping';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { OverviewRow } from '../rows/OverviewRow';
import { ReportWarnings } from '../rows/ReportWarnings';

export interface OverviewState extends BaseScreenState {
  data: ReportItem[];
  /** What the amounts of `data` are in. */
  currency: string;
  refreshing: boolean;
  /** Google's notes on the report, shown under it. */
  warnings?: readonly string[];
  /** The account-level figures at the top; only the account's own overview has them. */
  glance?: GlanceFigure[];
  balance?: AccountBalance;
  health?: AccountHealth;
}

/** The route a glance figure of several days opens: the ad units over those days. */
export interface PeriodParams {
  kind: 'period';
  title: string;
  startDate: string;
  endDate: string;
  earnings: number;
}

/**
 * The last three months as a class, which the day, month and ad unit screens still build on
 * until they are function components too; the overview itself is `OverviewScreen`.
 */
export class OverviewReport<
  P extends ScreenProps = ScreenProps,
  S extends OverviewState = OverviewState,
> extends BaseScreen<P, S> {
  title = Strings.drawerMenu.overview;
  // The day and ad unit screens built on it keep their names above the prompt.
  promptTitled = false;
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

  private stopResize?: { remove(): void };

  async componentDidMount() {
    this.stopResize = Dimensions.addEventListener('change', () => this.syncTitle());
    // A screen kept in the stack shows again when the user comes back to it: after the number
    // of recent days changed in the meantime, its list is made again.
    this.stopListening = this.props.navigation?.addListener?.('focus', this.onFocus);
    await super.componentDidMount();
  }

  componentWillUnmount() {
    this.stopResize?.remove();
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

  answerRequest(): ReportRequest | undefined {
    return { report: 'overview' };
  }

  showAnswer(answer: Shaped) {
    this.setState({ data: answer.items, currency: answer.currency, warnings: answer.warnings });
  }

  exportQuery(): ReportQuery | undefined {
    return ReportQueries.overview();
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    // Kept figures carry the age of their visit in the bar above them: one age, not two.
    const shown =
      this.state.answerSavedAt !== undefined && 'time' in item && item.time !== undefined
        ? { ...item, time: undefined }
        : item;
    return (
      <OverviewRow
        item={shown}
        currency={this.state.currency}
        testID={`${this.testIDPrefix}.item.${index}`}
      />
    );
  }

  /** What stands above the list; the screens built on this one put their own summary there. */
  renderHeader(): React.ReactElement | null {
    return null;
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
        onRefresh={() => void this.onRefreshData()}
        ListHeaderComponent={this.listHeader}
        // The header draws the screen's state (figures, balance, banner): a state change
        // that leaves the rows as they were must still reach it.
        extraData={this.state}
        footer={<ReportWarnings warnings={this.state.warnings} />}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
