import type { AccountHealth, HealthSection } from './adsense/AccountHealth';
import type { Account } from './adsense/AdSenseRecords';
import { ok, type ApiProblem, type ApiResult } from './adsense/ApiProblem';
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
 * stays absent. A section that fails is told apart, keeping what was read of it before; only
 * when every section fails has the read failed.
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
  // Only v1.4's own "never had it" means a section is not there; any other refusal (a 403 of
  // v2) is a section that could not be read.
  const offered = <T>(answer: ApiResult<T[]>) =>
    answer.ok || answer.problem.kind !== 'apiUnavailable' || answer.problem.reason !== 'v14Gone';
  const before = held?.accountId === account.id ? held.health : undefined;
  const problems: Partial<Record<HealthSection, ApiProblem>> = {};
  const read = <T>(section: HealthSection, answer: ApiResult<T[]>, last: T[] | undefined) => {
    if (answer.ok) return answer.value;
    problems[section] = answer.problem;
    return last ?? [];
  };
  const health: AccountHealth = {
    alerts: read('alerts', alerts, before?.alerts),
    ...(offered(policyIssues)
      ? { policyIssues: read('policyIssues', policyIssues, before?.policyIssues) }
      : {}),
    ...(offered(sites) ? { sites: read('sites', sites, before?.sites) } : {}),
  };
  const failed = Object.values(problems);
  const sections = 1 + Number('policyIssues' in health) + Number('sites' in health);
  if (failed.length === sections) return { ok: false, problem: failed[0] };
  return ok(failed.length ? { ...health, problems } : health);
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
  // A section that could not be read is asked for again next time, not held as fresh.
  held = {
    accountId: account.id,
    at: answer.value.problems ? 0 : Date.now(),
    health: answer.value,
  };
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

/**
 * Takes up a health answer kept from an earlier start (read at `at`), when nothing newer of
 * the account is held: a start that asks nothing still tells every screen what it knows.
 */
function adopt(accountId: string, health: AccountHealth, at: number): void {
  if (held?.accountId === accountId && held.at >= at) return;
  if (ReportService.account()?.id !== accountId) return;
  held = { accountId, at, health };
  for (const listener of listeners) listener(health);
}

export const AccountHealthService = { getHealth, held: heldHealth, subscribe, forget, adopt };
