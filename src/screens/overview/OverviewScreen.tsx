import React from 'react';
import { StyleSheet } from 'react-native';

import { Configs } from '../../core/Configs';
import { Strings } from '../../core/Strings';
import { AccountHealthService } from '../../services/AccountHealthService';
import type { AccountHealth } from '../../services/adsense/AccountHealth';
import {
  balanceOf,
  glanceOf,
  type AccountBalance,
  type GlanceFigure,
} from '../../services/HomeShaping';
import { PaymentService } from '../../services/PaymentService';
import type { ReportItem } from '../../services/ReportItem';
import { ReportService } from '../../services/ReportService';
import { isoDay, todayIn } from '../../services/v2/V2Dates';
import { BaseScreen, type BaseScreenState, type ScreenProps } from '../base/BaseScreen';
import { PagedList } from '../base/PagedList';
import { openDrawerRoute } from '../drawer/DrawerMenu';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewRow } from '../rows/OverviewRow';
import { AccountGlance } from './AccountGlance';
import { HealthBanner } from './HealthBanner';

export interface OverviewState extends BaseScreenState {
  data: ReportItem[];
  refreshing: boolean;
  /** The account-level figures at the top; only the account's own overview has them. */
  glance?: GlanceFigure[];
  balance?: AccountBalance;
  health?: AccountHealth;
}

/** The account's today, in its own time zone, as the reports count days. */
function accountToday(): string {
  const zone = Configs.accounts[0]?.timezone;
  return isoDay(todayIn(typeof zone === 'string' ? zone : undefined));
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
    this.state = { data: [], refreshing: false } as unknown as S;
    this.renderItem = this.renderItem.bind(this);
  }

  async getData(force?: boolean) {
    if (!force && this.state.data.length > 0) return;
    const data = await ReportService.get3MonthInfo();
    // The figures come from the three months the overview reads anyway; the payments list is
    // the one request added, and account health is read again only once it is stale. Neither
    // is asked while the report fails: a refused token is met once, not once per request.
    const [payments, health] = data.length
      ? await Promise.all([PaymentService.getPayments(), AccountHealthService.getHealth()])
      : [undefined, undefined];
    // What failed keeps what the screen held: no figures of nothing, no balance of zero.
    this.setState({
      data,
      ...(data.length ? { glance: glanceOf(Configs.allDataOverview, accountToday()) } : {}),
      ...(payments ? { balance: balanceOf(payments) } : {}),
      health: health ?? AccountHealthService.held(),
    });
  }

  /** Today and yesterday open their day, the months their days, the week its ad units. */
  openPeriod = (figure: GlanceFigure) => {
    const data = this.state.data;
    if (figure.period === 'thisMonth' || figure.period === 'lastMonth') {
      const month = data.find((item) =>
        figure.period === 'thisMonth' ? item.isMonth === true : item.isLastMonth === true,
      );
      if (month) NavigationService.navigate(ScreenNames.DETAIL_MONTH_SCREEN, month);
      return;
    }
    const day =
      figure.startDate === figure.endDate
        ? data.find((item) => item.date === figure.startDate && !item.type)
        : undefined;
    NavigationService.navigate(
      ScreenNames.DETAIL_DAILY_SCREEN,
      day ?? {
        date: figure.startDate === figure.endDate ? figure.startDate : Strings.home[figure.period],
        startDate: figure.startDate,
        endDate: figure.endDate,
        earnings: figure.earnings,
      },
    );
  };

  openPayments = () => openDrawerRoute(ScreenNames.PAYMENT_SCREEN);

  openHealth = () => openDrawerRoute(ScreenNames.ACCOUNT_HEALTH_SCREEN);

  renderHeader(): React.ReactElement | null {
    const { glance, balance, health } = this.state;
    if (!glance && !balance && !health) return null;
    return (
      <>
        <HealthBanner health={health} onPress={this.openHealth} />
        <AccountGlance
          figures={glance}
          balance={balance}
          onOpenPeriod={this.openPeriod}
          onOpenPayments={this.openPayments}
        />
      </>
    );
  }

  renderItem(item: ReportItem, index: number): React.ReactElement | null {
    return <OverviewRow item={item} testID={`${this.testIDPrefix}.item.${index}`} />;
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
