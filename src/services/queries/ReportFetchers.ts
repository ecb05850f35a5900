import { queryOptions } from '@tanstack/react-query';

import { AccountHealthService } from '../AccountHealthService';
import type { ApiResult } from '../adsense/ApiProblem';
import type { DateExpression } from '../adsense/ReportQuery';
import type { ReportRequest } from '../ReportRequest';
import { ReportService } from '../ReportService';
import { SessionAccounts } from '../session/SessionAccounts';
import type { Shaped } from '../ReportShaping';
import { FRESH_FOR } from './Freshness';
import { QueryKeys, type AnswerOwner } from './QueryKeys';
import { ProblemError, valueOf } from './QueryProblem';

/**
 * Asks only for the account the key names: once another one is in use the question is
 * nobody's, and its answer must never be kept under the account it named.
 */
export async function askedFor<T>(
  owner: AnswerOwner,
  ask: () => Promise<ApiResult<T>>,
): Promise<T> {
  if (SessionAccounts.chosen()?.id !== owner.account) {
    throw new ProblemError({ kind: 'cancelled' });
  }
  return valueOf(await ask());
}

/** The account's (or one ad unit's) last three months, as the overview shows them. */
export function overviewQuery(owner: AnswerOwner, adUnitId?: string) {
  return queryOptions({
    queryKey: QueryKeys.report(owner, { report: 'overview', adUnitId }),
    queryFn: () => askedFor(owner, () => ReportService.get3MonthInfo(adUnitId)),
    staleTime: FRESH_FOR.report,
  });
}

/** One period broken down by ad unit. */
export function dailyQuery(owner: AnswerOwner, startDate: DateExpression, endDate: DateExpression) {
  return queryOptions({
    queryKey: QueryKeys.report(owner, { report: 'daily', startDate, endDate }),
    queryFn: () => askedFor(owner, () => ReportService.getDailyInfo(startDate, endDate)),
    staleTime: FRESH_FOR.report,
  });
}

/** One period of one ad unit, day by day. */
export function adUnitDaysQuery(
  owner: AnswerOwner,
  adUnitId: string,
  startDate: DateExpression,
  endDate: DateExpression,
) {
  return queryOptions({
    queryKey: QueryKeys.report(owner, { report: 'days', adUnitId, startDate, endDate }),
    queryFn: () => askedFor(owner, () => ReportService.getAdUnitDays(adUnitId, startDate, endDate)),
    staleTime: FRESH_FOR.report,
  });
}

/** The account's payments. */
export function paymentsQuery(owner: AnswerOwner) {
  return queryOptions({
    queryKey: QueryKeys.payments(owner),
    queryFn: () => askedFor(owner, () => ReportService.getPayment()),
    staleTime: FRESH_FOR.payments,
  });
}

/** The account's health: policy notes, site states, alerts. */
export function healthQuery(owner: AnswerOwner) {
  return queryOptions({
    queryKey: QueryKeys.health(owner),
    // The cache decides freshness: asked, it reads anew.
    queryFn: () => askedFor(owner, () => AccountHealthService.getHealth()),
    // A section that could not be read is asked for again next time, not held as fresh.
    staleTime: (query) => (query.state.data?.problems ? 0 : FRESH_FOR.health),
  });
}

/** The account's ad units, inactive ones too. */
export function adUnitsQuery(owner: AnswerOwner) {
  return queryOptions({
    queryKey: QueryKeys.adUnits(owner),
    queryFn: () => askedFor(owner, () => ReportService.getAdUnit()),
    staleTime: FRESH_FOR.accounts,
  });
}

/**
 * Any report screen's question by the name its answer is kept under: a screen that shapes
 * its figures itself hands its own asking.
 */
export function reportQuery<T extends Shaped>(
  owner: AnswerOwner,
  request: ReportRequest,
  ask: () => Promise<ApiResult<T>>,
) {
  return queryOptions({
    queryKey: QueryKeys.report(owner, request),
    queryFn: () => askedFor(owner, ask),
    staleTime: FRESH_FOR.report,
  });
}
