import { ok, type ApiResult } from '../adsense/ApiProblem';
import { glanceOf, type GlanceFigure } from '../HomeShaping';
import { ReportService } from '../ReportService';
import type { Shaped } from '../ReportShaping';
import type { AppQueries } from './AppQueries';
import { AppQueryClient } from './AppQueryClient';
import { heldDays } from './OverviewDays';
import { QueryKeys, type AnswerOwner } from './QueryKeys';
import { healthQuery, paymentsQuery, reportQuery } from './ReportFetchers';

/** The overview's answer: its report, and the glance of five periods read from its days. */
export interface OverviewAnswer extends Shaped {
  glance?: GlanceFigure[];
}

/** Where the overview's answer is kept: the start asks for it there before the screen does. */
export const overviewKey = (owner: AnswerOwner) => QueryKeys.report(owner, { report: 'overview' });

export async function askOverview(owner: AnswerOwner): Promise<ApiResult<OverviewAnswer>> {
  const answer = await ReportService.get3MonthInfo();
  if (!answer.ok) return answer;
  const days = heldDays(AppQueryClient.client, owner)?.days ?? [];
  return ok({ ...answer.value, glance: glanceOf(days, ReportService.accountToday()) });
}

/**
 * Asks for the overview's answers (its report, payments and health) into the cache under the
 * keys the screen reads, as the screen would ask: the screen then finds them asked for, or in,
 * and sends nothing more. Answers held and fresh are not asked again.
 */
export function prefetchOverview(queries: AppQueries, owner: AnswerOwner): void {
  const { client } = queries;
  void client.prefetchQuery(reportQuery(owner, { report: 'overview' }, () => askOverview(owner)));
  void client.prefetchQuery(paymentsQuery(owner));
  void client.prefetchQuery(healthQuery(owner));
}
