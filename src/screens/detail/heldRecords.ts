import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { heldDays } from '../../services/queries/OverviewDays';
import type { AnswerOwner } from '../../services/queries/QueryKeys';
import { overviewQuery } from '../../services/queries/ReportFetchers';
import type { DayItem, MonthItem, ReportItem } from '../../services/ReportItem';
import { useAnswerOwner } from '../base/useAnswerOwner';
import type { ScreenProps } from '../base/ScreenProps';
import type { PeriodParams } from '../navigation/RouteParams';
import type { ScreenNames } from '../navigation/ScreenNames';

/** The overview the query cache holds: its cards, and every day of its three months. */
export interface HeldOverview {
  items: readonly ReportItem[];
  currency: string;
  /** Absent until the overview was read in this run: its days are not stored. */
  days: readonly DayItem[] | undefined;
}

/** The overview the cache holds for the account, or for one ad unit; none when not read yet. */
export function heldOverview(
  client: QueryClient,
  owner: AnswerOwner | undefined,
  unit?: string,
): HeldOverview | undefined {
  if (!owner) return undefined;
  const answer = client.getQueryData(overviewQuery(owner, unit).queryKey);
  const kept = heldDays(client, owner, unit);
  if (!answer && !kept) return undefined;
  return {
    items: answer?.items ?? [],
    currency: answer?.currency ?? kept?.currency ?? '',
    days: kept?.days,
  };
}

/**
 * A day's record as the overview holds it: its card (with the change and unusual line the card
 * shows) before its bare day of the three months.
 */
export function heldDay(overview: HeldOverview | undefined, date: string): DayItem | undefined {
  const card = overview?.items.find(
    (item): item is DayItem => item.kind === 'day' && item.date === date,
  );
  return card ?? overview?.days?.find((entry) => entry.date === date);
}

/** A month's card as the overview (of the account or of one ad unit) holds it. */
function heldMonth(overview: HeldOverview | undefined, month: string): MonthItem | undefined {
  return overview?.items.find(
    (item): item is MonthItem => item.kind === 'month' && item.month === month,
  );
}

type DayRoute = ScreenProps<typeof ScreenNames.DETAIL_DAILY_SCREEN>['route'];
type MonthRoute = ScreenProps<typeof ScreenNames.DETAIL_MONTH_SCREEN>['route'];

/** What the day's screen reads from its route, and the pressed card's record by its date. */
export interface DayRouteRead {
  /** The day's record, from the overview held; undefined when it has none (an address). */
  known: DayItem | undefined;
  /** Or the span of days of an overview figure (the last 7 days) it was opened with. */
  period: PeriodParams | undefined;
  /** The date of the address. */
  id: string;
}

/**
 * The day's route. The record is read once, as the screen opens: it decides whether the
 * screen asks as for a pressed card or as for an address, which must not change under it.
 */
export function useDayRoute(route: DayRoute): DayRouteRead {
  const client = useQueryClient();
  const owner = useAnswerOwner();
  const params = route?.params;
  const period = params && 'kind' in params && params.kind === 'period' ? params : undefined;
  const id = params && 'date' in params && typeof params.date === 'string' ? params.date : '';
  const [known] = useState(() => (id ? heldDay(heldOverview(client, owner), id) : undefined));
  return { known, period, id };
}

/** What the month's screen reads from its route, and the pressed card's record. */
export interface MonthRouteRead {
  known: MonthItem | undefined;
  /** The month of the address. */
  id: string;
  /** The ad unit of the address, for a month of one unit's overview. */
  unit: string | undefined;
}

/** The month's route, its record read once from the overview of the account or of its unit. */
export function useMonthRoute(route: MonthRoute): MonthRouteRead {
  const client = useQueryClient();
  const owner = useAnswerOwner();
  const params = route?.params;
  const id = typeof params?.month === 'string' ? params.month : '';
  const unit = typeof params?.unit === 'string' && params.unit ? params.unit : undefined;
  const [known] = useState(() =>
    id ? heldMonth(heldOverview(client, owner, unit), id) : undefined,
  );
  return { known, id, unit };
}
