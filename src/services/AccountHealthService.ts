import type { AccountHealth } from './adsense/AccountHealth';
import type { Account } from './adsense/AdSenseRecords';
import { ok, type ApiResult } from './adsense/ApiProblem';
import { currentAdSenseApi } from './adsense/currentAdSenseApi';
import type { AccountScope } from './AccountScope';
import { ReportService } from './ReportService';

/**
 * Account health changes over days, not minutes: once read, it is held this long, so the
 * overview's refreshes do not ask for it again each time.
 */
export const HEALTH_FRESH_MS = 10 * 60_000;

type Listener = (health: AccountHealth | undefined) => void;

let held: { accountId: string; at: number; health: AccountHealth } | undefined;
const listeners = new Set<Listener>();

/**
 * Reads the three lists. What the API version does not offer (v1.4: policy issues and sites)
 * stays absent; any other problem fails the whole read.
 */
async function fetchHealth(
  account: Account,
  asked: AccountScope,
): Promise<ApiResult<AccountHealth>> {
  const api = currentAdSenseApi();
  const [alerts, policyIssues, sites] = await Promise.all([
    api.listAlerts(account, asked),
    api.listPolicyIssues(account, asked),
    api.listSites(account, asked),
  ]);
  if (!alerts.ok) return alerts;
  const offered = <T>(answer: ApiResult<T[]>) =>
    !answer.ok && answer.problem.kind === 'apiUnavailable' ? undefined : answer;
  const issues = offered(policyIssues);
  const siteList = offered(sites);
  if (issues && !issues.ok) return issues;
  if (siteList && !siteList.ok) return siteList;
  return ok({
    alerts: alerts.value,
    ...(issues?.ok ? { policyIssues: issues.value } : {}),
    ...(siteList?.ok ? { sites: siteList.value } : {}),
  });
}

/**
 * The signed-in account's health: the one held while fresh (unless `force`), else read anew.
 * A failed read answers its problem and keeps what was held, which `held()` still gives.
 */
async function getHealth(force = false): Promise<ApiResult<AccountHealth>> {
  const asked = ReportService.scope();
  const account = asked.account;
  if (!account) return { ok: false, problem: { kind: 'signedOut' } };
  if (!force && held?.accountId === account.id && Date.now() - held.at < HEALTH_FRESH_MS)
    return ok(held.health);
  const answer = await fetchHealth(account, asked);
  // Read for an account the person has left: nobody's health now.
  if (!ReportService.isCurrent(asked)) return { ok: false, problem: { kind: 'cancelled' } };
  if (!answer.ok) return answer;
  held = { accountId: account.id, at: Date.now(), health: answer.value };
  for (const listener of listeners) listener(answer.value);
  return answer;
}

/** What was last read for the signed-in account, however old. */
function heldHealth(): AccountHealth | undefined {
  return held && held.accountId === ReportService.account()?.id ? held.health : undefined;
}

/** Called with each health read; returns the call that stops it. */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Another account's health must never show: signing out forgets it. */
function forget(): void {
  held = undefined;
  for (const listener of listeners) listener(undefined);
}

export const AccountHealthService = { getHealth, held: heldHealth, subscribe, forget };
