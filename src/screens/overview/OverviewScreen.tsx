import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Layout } from '../../components/theme/Layout';
import { useAppState } from '../../core/AppContext';
import { Strings } from '../../core/Strings';
import type { Payment } from '../../services/adsense/AdSenseRecords';
import { balanceOf, type GlanceFigure } from '../../services/HomeShaping';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { heldDays } from '../../services/queries/OverviewDays';
import { QueryKeys } from '../../services/queries/QueryKeys';
import { healthQuery, paymentsQuery } from '../../services/queries/ReportFetchers';
import {
  askOverview,
  overviewKey,
  type OverviewAnswer,
} from '../../services/queries/OverviewAnswer';
import type { ReportItem } from '../../services/ReportItem';
import { ReportQueries } from '../../services/ReportQueries';
import { isShapedAnswer } from '../../services/queries/ShapedAnswer';
import type { ScreenProps } from '../base/ScreenProps';
import { GridMemo, isCard, renderGridRow, type GridRow } from '../base/CardGrid';
import { PagedList } from '../base/PagedList';
import { ReportScreenFrame, type FrameLoad } from '../base/ReportScreenFrame';
import { useReport } from '../base/useReport';
import { standsIn, useSessionState } from '../base/useSessionState';
import { useStoredStandIn } from '../base/useStoredStandIn';
import { openDrawerRoute } from '../drawer/DrawerMenu';
import { NavigationService } from '../navigation/NavigationService';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewRow } from '../rows/OverviewRow';
import { ReportWarnings } from '../rows/ReportWarnings';
import type { PeriodParams } from '../navigation/RouteParams';
import { AccountGlance } from './AccountGlance';
import { HealthBanner } from './HealthBanner';

const fitsOverview = (value: unknown) => {
  if (!isShapedAnswer(value)) return false;
  const { glance } = value as OverviewAnswer;
  return glance === undefined || Array.isArray(glance);
};

/**
 * Draws the screen again each time it shows again: a setting changed meanwhile names other
 * figures. Not for the focus the navigators tell as they mount with it (in the same effects
 * as its own): that drawing is current, and drawing the whole overview twice at start is the
 * start's longest wait.
 */
function useRedrawOnFocus(navigation: ScreenProps['navigation']) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let mounting = true;
    queueMicrotask(() => {
      mounting = false;
    });
    return navigation?.addListener?.('focus', () => {
      if (!mounting) redraw();
    });
  }, [navigation]);
}

/**
 * The account's last three months: the glance, balance and health above the chart, the recent
 * days and this and last month. Its report, payments and health are asked for at once.
 */
export function OverviewScreen({ navigation }: ScreenProps) {
  useRedrawOnFocus(navigation);
  const report = useReport<OverviewAnswer>({
    key: overviewKey,
    ask: askOverview,
    fits: fitsOverview,
  });
  const { owner } = report;
  const session = useSessionState();
  const enabled = owner !== undefined;
  const payments = useQuery({ ...paymentsQuery(owner ?? { google: '', account: '' }), enabled });
  const health = useQuery({ ...healthQuery(owner ?? { google: '', account: '' }), enabled });
  const storedPayments = useStoredStandIn<Payment[]>(
    !enabled && standsIn(session),
    QueryKeys.payments,
  );

  const data = report.data?.items;
  // Every day of the three months, read with the report (not kept over a restart).
  const days = heldDays(AppQueryClient.client, owner)?.days;
  const items = useMemo(() => data ?? [], [data]);
  const currency = report.data?.currency ?? '';
  const paid = enabled ? payments.data : storedPayments?.value;
  const balance = useMemo(() => (paid ? balanceOf(paid) : undefined), [paid]);
  const glance = report.data?.glance;
  const shownHealth = enabled ? health.data : undefined;

  const { refetch: refetchPayments } = payments;
  const { refetch: refetchHealth, isStale: healthStale } = health;
  const { refresh: refreshReport } = report;
  // A pull asks for the report and the payments again, side by side.
  const refresh = useCallback(async () => {
    // Health changes over days: it is asked again only once it is stale.
    await Promise.all([refreshReport(), refetchPayments(), healthStale ? refetchHealth() : null]);
  }, [refreshReport, refetchPayments, refetchHealth, healthStale]);
  const load: FrameLoad = { ...report, refresh };

  const user = useAppState().userData;
  const userId = typeof user?.id === 'string' ? user.id : undefined;
  const userName = typeof user?.name === 'string' && user.name ? user.name : userId;
  const account = useMemo(
    () => (userId && userName ? { name: userName, id: userId } : undefined),
    [userId, userName],
  );
  const title = Strings.drawerMenu.overview;
  const wideTitle = account ? `${title} · ${account.name}` : title;
  // Narrow, the account's name is on the screen itself, under a short title.
  const wide = Layout.isWide(useWindowDimensions().width);

  /** Today and yesterday open their day, the months their days, the week its ad units. */
  const openPeriod = useCallback(
    (figure: GlanceFigure) => {
      if (figure.period === 'thisMonth' || figure.period === 'lastMonth') {
        const month = items.find((item) => item.kind === 'month' && item.period === figure.period);
        if (month?.kind === 'month') {
          NavigationService.navigate(ScreenNames.DETAIL_MONTH_SCREEN, { month: month.month });
        }
        return;
      }
      const date = figure.startDate;
      const known =
        items.some((item) => item.kind === 'day' && item.date === date) ||
        days?.some((day) => day.date === date);
      // The day's screen reads its record from this answer, by the date.
      if (figure.startDate === figure.endDate && known) {
        NavigationService.navigate(ScreenNames.DETAIL_DAILY_SCREEN, { date });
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
    },
    [items, days],
  );

  const month = items.find((item) => item.kind === 'month' && item.period === 'thisMonth');
  const forecast = month?.kind === 'month' ? month.forecast : undefined;
  const header = useMemo(() => {
    if (!glance && !balance && !shownHealth) return null;
    return (
      <>
        <HealthBanner
          health={shownHealth}
          onPress={() => openDrawerRoute(ScreenNames.ACCOUNT_HEALTH_SCREEN)}
        />
        <AccountGlance
          account={account}
          figures={glance}
          currency={currency}
          balance={balance}
          forecast={forecast}
          onOpenPeriod={openPeriod}
          onOpenPayments={() => openDrawerRoute(ScreenNames.PAYMENT_SCREEN)}
        />
      </>
    );
  }, [glance, balance, shownHealth, account, currency, forecast, openPeriod]);

  const titled = useMemo(
    () =>
      navigation && {
        setOptions: (options: { title?: string }) => navigation.setOptions?.(options),
      },
    [navigation],
  );
  const [grid] = useState(() => new GridMemo<ReportItem>());
  const aged = report.savedAt !== undefined;
  const renderItem = useCallback(
    (item: ReportItem, index: number) => {
      // Kept figures carry the age of their visit in the bar above them: one age, not two.
      const shown =
        aged && 'time' in item && item.time !== undefined ? { ...item, time: undefined } : item;
      return <OverviewRow item={shown} currency={currency} testID={`overview.item.${index}`} />;
    },
    [aged, currency],
  );

  return (
    <ReportScreenFrame
      title={title}
      wideTitle={wideTitle}
      documentTitle={wide ? wideTitle : title}
      promptTitled
      load={load}
      hasContent={items.length > 0}
      exportQuery={ReportQueries.overview()}
      navigation={titled}
    >
      {(layout) => (
        <PagedList
          testID="overview.list"
          style={styles.list}
          data={grid.rows(items, layout.columns, isCard)}
          renderItem={(row: GridRow<ReportItem>) => renderGridRow(row, layout.columns, renderItem)}
          refreshing={report.refreshing}
          onRefresh={() => void refresh()}
          ListHeaderComponent={header}
          // The header draws the payments and the health: a change that leaves the rows as
          // they were must still reach it.
          extraData={header}
          footer={<ReportWarnings warnings={report.data?.warnings} />}
        />
      )}
    </ReportScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
