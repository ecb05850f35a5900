import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../components/theme/useTheme';
import { Strings } from '../../core/Strings';
import {
  daysBefore,
  firstOfMonth,
  isCalendarMonth,
  lastOfMonth,
  monthOf,
} from '../../services/AccountCalendar';
import { ok, type ApiResult } from '../../services/adsense/ApiProblem';
import type { IsoDay } from '../../services/adsense/ReportQuery';
import type { ChangePeriods } from '../../services/ChangeExplanations';
import { month as monthName } from '../../services/Formats';
import { QueryKeys, type AnswerOwner } from '../../services/queries/QueryKeys';
import type { DayItem, MonthItem, ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import type { Shaped } from '../../services/ReportShaping';
import { heldDays } from '../../services/queries/OverviewDays';
import { useAnswerOwner } from '../base/useAnswerOwner';
import { useReport } from '../base/useReport';
import { ForecastLine } from '../insights/ForecastLine';
import { ScreenNames } from '../navigation/ScreenNames';
import { OverviewRow } from '../rows/OverviewRow';
import { changeOfItem } from './DetailDailyScreen';
import { heldOverview, useMonthRoute } from './heldRecords';
import {
  DetailHeader,
  useFrameNavigation,
  type Change,
  type DetailScreenProps,
} from './DetailParts';
import { DetailFrame } from './DetailFrame';

/** What the screen keeps of a month: its days, newest first, and the month's own card. */
interface MonthDays extends Shaped<DayItem> {
  month?: MonthItem;
}

const MONTH = /^\d{4}-\d{2}$/;

/** The month's days up to the account's today, for the CSV: a later day has no figures yet. */
export function monthExport(month: string, adUnitId?: string) {
  if (!MONTH.test(month)) return undefined;
  const first = `${month}-01` as IsoDay;
  const today = ReportService.accountToday();
  if (first > today) return undefined;
  const last = lastOfMonth(first);
  return ReportQueries.days(first, last < today ? last : today, adUnitId);
}

/**
 * The periods of the month card's change: this month so far against last month up to the
 * same day, or last month against the whole month before. A unit's month has none.
 */
function monthPeriods(
  item: MonthItem | undefined,
  unit: string | undefined,
  change: Change,
): ChangePeriods | undefined {
  if (!item || unit !== undefined || !change.earningChange) return undefined;
  const today = ReportService.accountToday();
  if (item.period === 'thisMonth') {
    return {
      startDate: firstOfMonth(today),
      endDate: today,
      beforeStart: firstOfMonth(daysBefore(today, 1, 'm')),
      beforeEnd: daysBefore(today, 1, 'm'),
    };
  }
  const first = `${item.month}-01` as IsoDay;
  const before = firstOfMonth(daysBefore(first, 1));
  return {
    startDate: first,
    endDate: lastOfMonth(first),
    beforeStart: before,
    beforeEnd: lastOfMonth(before),
  };
}

/** One month, day by day, newest first, from the overview the app already holds. */
export function DetailMonthScreen({
  route,
  navigation,
}: DetailScreenProps<typeof ScreenNames.DETAIL_MONTH_SCREEN>) {
  const theme = useTheme();
  const titled = useFrameNavigation(navigation);
  // The month's card from the overview it was pressed on (the account's, or its ad unit's).
  const { known, id: month, unit } = useMonthRoute(route);
  const client = useQueryClient();
  const owner = useAnswerOwner();
  // A month the calendar has not (2026-13), or one after the account's, is found nowhere.
  const notFound =
    !known && (!isCalendarMonth(month) || month > monthOf(ReportService.accountToday()));
  const request: ReportRequest | undefined =
    !notFound && MONTH.test(month) ? { report: 'month', month, adUnitId: unit } : undefined;

  // Asked again by hand, the overview is read afresh rather than taken from the one held.
  const afresh = useRef(false);
  const report = useReport<MonthDays>({
    key: (owner: AnswerOwner) =>
      request
        ? QueryKeys.report(owner, request)
        : [...QueryKeys.ofAccount(owner), 'report', 'none'],
    ask: async (whose): Promise<ApiResult<MonthDays>> => {
      if (!request) return ok({ items: [], currency: '' });
      const forced = afresh.current;
      afresh.current = false;
      let card = known;
      const held = forced || !known ? undefined : heldOverview(client, owner, unit);
      let overview = held?.days ? { days: held.days, currency: held.currency } : undefined;
      if (!overview) {
        // Opened by address, without the overview at hand, or refreshed: read it again.
        const answer = await ReportService.get3MonthInfo(unit);
        if (!answer.ok) return answer;
        overview = heldDays(client, whose, unit);
        card ??= answer.value.items.find(
          (entry): entry is MonthItem => entry.kind === 'month' && entry.month === month,
        );
      }
      return ok({
        items: overview?.days.filter((entry) => entry.month === month) ?? [],
        currency: overview?.currency ?? '',
        ...(card ? { month: card } : {}),
      });
    },
  });
  const { refresh: refreshReport, reload: reloadReport } = report;
  const refresh = useCallback(async () => {
    afresh.current = true;
    await refreshReport();
  }, [refreshReport]);
  const reload = useCallback(async () => {
    afresh.current = true;
    await reloadReport();
  }, [reloadReport]);
  const load = { ...report, refresh, reload };

  const answer = notFound ? undefined : report.data;
  // Opened by address: the kept card names the month and carries its change.
  const item = known ?? (answer?.month?.kind === 'month' ? answer.month : undefined);
  const held = heldOverview(client, owner, unit);
  const change = changeOfItem(item, held?.days);
  const currency = answer?.currency ?? held?.currency ?? '';
  // The month by its name ("December 2026"), not by its place ("This month").
  const title = monthName(month);
  const items = answer?.items ?? [];
  // A month of one ad unit's overview: its days open nothing.
  const disabled = unit !== undefined;

  const renderItem = (row: ReportItem, index: number) => (
    <OverviewRow
      item={row}
      currency={currency}
      disabled={disabled}
      testID={`month.item.${index}`}
    />
  );
  const header = (
    <DetailHeader
      earnings={item?.earnings}
      currency={currency}
      change={change}
      partial={false}
      below={
        item ? (
          <ForecastLine
            forecast={item.forecast}
            currency={currency}
            testID="summary.forecast"
            style={[
              styles.forecast,
              {
                backgroundColor: theme.colors.secondary,
                paddingBottom: theme.space.base,
                paddingHorizontal: theme.space.lg,
              },
            ]}
          />
        ) : null
      }
      periods={report.owner ? monthPeriods(item, unit, change) : undefined}
      against={
        item?.period === 'thisMonth'
          ? Strings.insights.againstLastMonth
          : Strings.common.vsLastMonth
      }
      startOpen={false}
    />
  );

  return (
    <DetailFrame
      testID="month"
      title={title}
      load={load}
      items={items}
      renderItem={renderItem}
      header={header}
      warnings={answer?.warnings}
      notFound={notFound}
      exportQuery={monthExport(month, unit)}
      // The file is named after the month, as the screen is.
      exportName={title}
      navigation={titled}
    />
  );
}

const styles = StyleSheet.create({
  forecast: { textAlign: 'center' },
});
