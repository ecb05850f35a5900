import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { Layout } from '../../components/theme/Layout';
import { AccountHealthService } from '../../services/AccountHealthService';
import type { AccountHealth } from '../../services/adsense/AccountHealth';
import {
  balanceOf,
  glanceOf,
  type AccountBalance,
  type GlanceFigure,
} from '../../services/HomeShaping';
import type { ReportItem } from '../../services/ReportItem';
import { reportKey, type ReportRequest } from '../../services/ReportRequest';
import type { ReportQuery } from '../../services/adsense/ReportQuery';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import type { Shaped } from '../../services/ReportShaping';
import { StoredAnswers } from '../../services/StoredAnswers';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { openDrawerRoute } from '../drawer/DrawerMenu';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewRow } from '../rows/OverviewRow';
import { ReportWarnings } from '../rows/ReportWarnings';
import { AccountGlance } from './AccountGlance';
import { HealthBanner } from './HealthBanner';

/** What the overview keeps of its header for the next start. */
interface OverviewHeader {
  glance?: GlanceFigure[];
  balance?: AccountBalance;
}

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

/** The account's last three months: chart, recent days, this and last month. */
export class OverviewScreen<
  P extends ScreenProps = ScreenProps,
  S extends OverviewState = OverviewState,
> extends BaseScreen<P, S> {
  title = Strings.drawerMenu.overview;
  // The account's own overview only: the day and ad unit screens built on it keep their names.
  promptTitled = this.constructor === OverviewScreen;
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

  /** The glance and balance kept beside the account's overview; an ad unit's has none. */
  private headerRequest(): ReportRequest | undefined {
    const request = this.answerRequest();
    return request?.report === 'overview' && request.adUnitId === undefined
      ? { report: 'overviewHeader' }
      : undefined;
  }

  // The stored header comes with the stored report: drawn later, it would push the chart and
  // the days down under the reader's eyes.
  showLastAnswer(account = this.appState.userData?.id): boolean {
    if (!super.showLastAnswer(account)) return false;
    const request = this.headerRequest();
    const header =
      request && account
        ? StoredAnswers.get<OverviewHeader>(account, reportKey(request))?.value
        : undefined;
    // Without a stored header of this account, nothing of the one shown before stays above its
    // figures: no glance, balance or banner of another account.
    const kept = header && typeof header === 'object' ? header : {};
    this.setState({
      glance: Array.isArray(kept.glance) ? kept.glance : undefined,
      balance: kept.balance && typeof kept.balance === 'object' ? kept.balance : undefined,
      health: AccountHealthService.held(),
    });
    return true;
  }

  exportQuery(): ReportQuery | undefined {
    return ReportQueries.overview();
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    this.shownDays = Configs.maxRecentDay;
    const answer = await ReportService.get3MonthInfo();
    if (!answer.ok) return answer.problem;
    // The figures come from the three months just read; the payments list is the one request
    // added, and account health is read again only once it is stale. Neither is asked while
    // the report fails: a refused token is met once, not once per request.
    const [payments, health] = await Promise.all([
      ReportService.getPayment(),
      AccountHealthService.getHealth(),
    ]);
    // Another account was chosen meanwhile: these figures are the account left's.
    for (const part of [payments, health]) {
      if (!part.ok && part.problem.kind === 'cancelled') return part.problem;
    }
    const days = ReportService.cachedOverview()?.days ?? [];
    const glance = glanceOf(days, ReportService.accountToday());
    // What failed keeps what the screen held: no balance of zero for a list that did not come.
    const balance = payments.ok ? balanceOf(payments.value) : this.state.balance;
    this.drawFresh(() =>
      this.setState({
        data: answer.value.items,
        currency: answer.value.currency,
        warnings: answer.value.warnings,
        glance,
        balance,
        health: health.ok ? health.value : AccountHealthService.held(),
      }),
    );
    const header = this.headerRequest();
    if (header) ReportService.keepAnswer(header, { glance, balance } satisfies OverviewHeader);
  }

  /** Today and yesterday open their day, the months their days, the week its ad units. */
  openPeriod = (figure: GlanceFigure) => {
    const { data } = this.state;
    if (figure.period === 'thisMonth' || figure.period === 'lastMonth') {
      const month = data.find((item) => item.kind === 'month' && item.period === figure.period);
      if (month) NavigationService.navigate(ScreenNames.DETAIL_MONTH_SCREEN, month);
      return;
    }
    const day = ReportService.cachedOverview()?.days.find((d) => d.date === figure.startDate);
    if (figure.startDate === figure.endDate && day) {
      const shown = data.find((item) => item.kind === 'day' && item.date === day.date);
      NavigationService.navigate(ScreenNames.DETAIL_DAILY_SCREEN, shown ?? day);
      return;
    }
    const period: PeriodParams = {
      kind: 'period',
      title: figure.startDate === figure.endDate ? figure.startDate : Strings.home[figure.period],
      startDate: figure.startDate,
      endDate: figure.endDate,
      earnings: figure.earnings,
    };
    NavigationService.navigate(ScreenNames.DETAIL_DAILY_SCREEN, period);
  };

  openPayments = () => openDrawerRoute(ScreenNames.PAYMENT_SCREEN);

  openHealth = () => openDrawerRoute(ScreenNames.ACCOUNT_HEALTH_SCREEN);

  /** The account's own overview names the account; an ad unit's has its own title. */
  private accountShown(): { name: string; id: string } | undefined {
    const user = this.appState.userData;
    if (!this.headerRequest() || typeof user?.id !== 'string') return undefined;
    return { name: typeof user.name === 'string' && user.name ? user.name : user.id, id: user.id };
  }

  /** On a wide window the header, and with it the page's title, names the account too. */
  wideTitle(): string {
    const title = this.headingTitle();
    const account = this.accountShown();
    return account && title === this.title ? `${title} · ${account.name}` : title;
  }

  documentTitle(): string {
    // Narrow, the account's name is on the screen itself, under a short title.
    const wide = Layout.isWide(Dimensions.get('window').width);
    return wide ? this.wideTitle() : this.headingTitle();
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

  /** This month's forecast, as its card in the list carries it. */
  private monthForecast() {
    const month = this.state.data.find(
      (item) => item.kind === 'month' && item.period === 'thisMonth',
    );
    return month?.kind === 'month' ? month.forecast : undefined;
  }

  renderHeader(): React.ReactElement | null {
    const { glance, balance, health, currency } = this.state;
    if (!glance && !balance && !health) return null;
    return (
      <>
        <HealthBanner health={health} onPress={this.openHealth} />
        <AccountGlance
          account={this.accountShown()}
          figures={glance}
          currency={currency}
          balance={balance}
          forecast={this.monthForecast()}
          onOpenPeriod={this.openPeriod}
          onOpenPayments={this.openPayments}
        />
      </>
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
