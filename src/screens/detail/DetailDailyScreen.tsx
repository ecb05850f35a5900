import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../components/theme/useTheme';
import { t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { daysBefore, isCalendarDay } from '../../services/AccountCalendar';
import { ok, type ApiResult } from '../../services/adsense/ApiProblem';
import { dateExpression, type IsoDay } from '../../services/adsense/ReportQuery';
import type { ChangePeriods } from '../../services/ChangeExplanations';
import { day, weekdayDay } from '../../services/Formats';
import { AppQueryClient } from '../../services/queries/AppQueryClient';
import { QueryKeys, type AnswerOwner } from '../../services/queries/QueryKeys';
import type { DayItem, ReportItem } from '../../services/ReportItem';
import type { ReportRequest } from '../../services/ReportRequest';
import { ReportQueries } from '../../services/ReportQueries';
import { ReportService } from '../../services/ReportService';
import { changeOf, type Shaped } from '../../services/ReportShaping';
import { heldDays } from '../../services/queries/OverviewDays';
import { useAnswerOwner } from '../base/useAnswerOwner';
import { useReport } from '../base/useReport';
import { UnusualLine } from '../insights/UnusualLine';
import { ScreenNames } from '../navigation/ScreenNames';
import { weekEarlierLabel } from '../rows/RowFormat';
import { AdUnitBreakdownRow } from './AdUnitBreakdownRow';
import { heldDay, heldOverview, useDayRoute, type HeldOverview } from './heldRecords';
import {
  DetailHeader,
  useFrameNavigation,
  type Change,
  type DetailItem,
  type DetailScreenProps,
} from './DetailParts';
import { DetailFrame } from './DetailFrame';

export type { Change, DetailItem } from './DetailParts';

const EMPTY_DAY: DayItem = {
  kind: 'day',
  date: '',
  month: '',
  adRequests: 0,
  earnings: 0,
  clicks: 0,
  impressions: 0,
  impressionsCtr: 0,
  pageViews: 0,
  pageViewsCtr: 0,
  pageViewsRpm: 0,
};

/**
 * What the header compares the item with, the same change its card shows: a day against the
 * same weekday a week earlier (named in the label), a month against the month before. A day
 * not over is compared with nothing: its figures so far are no rise and no fall.
 */
export function getChange(item: DetailItem, overview: readonly DayItem[]): Change {
  if (item.kind === 'month') {
    const { earningChange, earningChangeRate } = item;
    const labelChange =
      item.period === 'thisMonth' ? Strings.common.sameDaysLastMonth : Strings.common.vsLastMonth;
    return { labelChange, earningChange, earningChangeRate };
  }
  if (item.partial) return { labelChange: Strings.insights.notOver };
  const labelChange = weekEarlierLabel(item.date);
  if (item.earningChange || item.earningChangeRate) {
    return {
      labelChange,
      earningChange: item.earningChange,
      earningChangeRate: item.earningChangeRate,
    };
  }
  // A card handed over without its change (a month's days, an address): worked out the same way.
  const key = daysBefore(item.date as IsoDay, 7);
  const found = overview.find((entry) => entry.date === key);
  if (!found) return { labelChange };
  return { labelChange, ...changeOf(item.earnings, found.earnings) };
}

/** The change of the header, against the days of the overview held. */
export function changeOfItem(item: DetailItem | undefined, days: readonly DayItem[] = []): Change {
  if (!item) return { labelChange: '' };
  return getChange(item, days);
}

/**
 * The day's record from the account's overview, with the overview's days to work its change
 * out from; the overview is read when the cache holds none with its days.
 */
async function findDay(
  held: HeldOverview | undefined,
  owner: AnswerOwner,
  date: string,
): Promise<{ day: DayItem | undefined; days: readonly DayItem[] }> {
  if (held?.days) return { day: heldDay(held, date), days: held.days };
  await ReportService.get3MonthInfo();
  const days = heldDays(AppQueryClient.client, owner)?.days ?? [];
  return { day: days.find((entry) => entry.date === date), days };
}

/** A day's ad units; opened by its address, with the day's own record found for it. */
interface DayAnswer extends Shaped {
  day?: DayItem;
}

/**
 * The day of an address: the overview's record of it, or, a day before the overview's months,
 * one whose earnings are its ad units' together.
 */
function dayOfAddress(date: string, answer: DayAnswer, held: HeldOverview | undefined): DayItem {
  const found = answer.day ?? held?.days?.find((entry) => entry.date === date);
  if (found) return found;
  const earnings = answer.items.reduce(
    (sum, item) => sum + ('earnings' in item ? item.earnings : 0),
    0,
  );
  return {
    ...EMPTY_DAY,
    date,
    month: date.slice(0, 7),
    earnings: Math.round(earnings * 100) / 100,
  };
}

/** The periods the header's change is between: a whole day and the same weekday before. */
function dayPeriods(item: DetailItem | undefined, change: Change): ChangePeriods | undefined {
  if (item?.kind !== 'day' || item.partial || !change.earningChange) return undefined;
  const date = dateExpression(item.date);
  if (!date) return undefined;
  const before = daysBefore(item.date as IsoDay, 7);
  return { startDate: date, endDate: date, beforeStart: before, beforeEnd: before };
}

/** The day's ad units, for the CSV. */
function dayExport(item: DetailItem | undefined) {
  const date = item?.kind === 'day' ? dateExpression(item.date) : undefined;
  return date ? ReportQueries.byAdUnit(date, date) : undefined;
}

/** One day of the account, broken down by ad unit, highest earnings first. */
export function DetailDailyScreen({
  route,
  navigation,
}: DetailScreenProps<typeof ScreenNames.DETAIL_DAILY_SCREEN>) {
  const theme = useTheme();
  const titled = useFrameNavigation(navigation);
  const { known, period, id } = useDayRoute(route);
  const client = useQueryClient();
  const owner = useAnswerOwner();
  // The overview as held now: the day's change and currency are read from it.
  const held = heldOverview(client, owner);
  // Opened by address: neither a pressed card's record nor an overview figure's span.
  const byAddress = !known && !period;
  // An address naming a day the calendar has not (2026-02-30), or one after the account's
  // today, opens the "not found" view, never the day a date library rolls it over into.
  const notFound = byAddress && (!isCalendarDay(id) || id > ReportService.accountToday());
  const start = dateExpression(period ? period.startDate : id);
  const end = dateExpression(period ? period.endDate : id);
  const request: ReportRequest | undefined =
    !notFound && start && end ? { report: 'daily', startDate: start, endDate: end } : undefined;

  const report = useReport<DayAnswer>({
    key: (owner: AnswerOwner) =>
      request
        ? [
            ...QueryKeys.report(owner, request),
            // Opened by address, the answer keeps the day's record: a later start has no
            // overview at hand to find it in.
            ...(byAddress ? ['withDay'] : []),
          ]
        : [...QueryKeys.ofAccount(owner), 'report', 'none'],
    ask: async (whose): Promise<ApiResult<DayAnswer>> => {
      if (!request) return ok({ items: [], currency: '' });
      const [answer, overview] = await Promise.all([
        ReportService.getDailyInfo(request.startDate, request.endDate),
        byAddress ? findDay(held, whose, id) : undefined,
      ]);
      const found = overview?.day;
      if (!answer.ok || !overview || !found) return answer;
      // Its change is worked out now, while the overview is at hand: a later start reading
      // the kept answer has none to work it out from.
      const { earningChange, earningChangeRate } = getChange(found, overview.days);
      return ok({ ...answer.value, day: { ...found, earningChange, earningChangeRate } });
    },
  });
  const answer = notFound ? undefined : report.data;
  const item = known ?? (answer && byAddress ? dayOfAddress(id, answer, held) : undefined);
  const heldDays = held?.days;
  const change = useMemo(() => changeOfItem(item, heldDays), [item, heldDays]);
  const currency = answer?.currency ?? held?.currency ?? '';
  const title = period?.title ?? day(id);
  const items = answer?.items ?? [];

  const renderItem = useCallback(
    (row: ReportItem, index: number) => (
      <AdUnitBreakdownRow item={row} currency={currency} disabled testID={`detail.item.${index}`} />
    ),
    [currency],
  );
  // Explained only for the account signed in: the figures of the last one may stand in here.
  const periods = report.owner ? dayPeriods(item, change) : undefined;
  const header = (
    <DetailHeader
      earnings={item?.earnings ?? period?.earnings}
      currency={currency}
      change={change}
      partial={item?.kind === 'day' && item.partial === true}
      below={
        item?.kind === 'day' ? (
          <UnusualLine
            item={item}
            currency={currency}
            testID="detail.unusual"
            style={[
              styles.unusual,
              { marginBottom: theme.space.xs, paddingHorizontal: theme.space.lg },
            ]}
          />
        ) : null
      }
      periods={periods}
      against={
        item?.kind === 'day'
          ? t('insights.againstDay', { day: weekdayDay(daysBefore(item.date as IsoDay, 7)) })
          : ''
      }
      startOpen={item?.kind === 'day' && item.unusual !== undefined}
    />
  );

  return (
    <DetailFrame
      testID="detail"
      title={title}
      load={report}
      items={items}
      renderItem={renderItem}
      header={header}
      warnings={answer?.warnings}
      notFound={notFound}
      // A day's file is its ad units; the day itself is in the file's dates.
      exportQuery={dayExport(item)}
      exportName={period ? title : Strings.drawerMenu.adUnit}
      navigation={titled}
    />
  );
}

const styles = StyleSheet.create({
  unusual: { alignSelf: 'center', marginTop: 0 },
});
