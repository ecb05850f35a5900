import type { AccountHealth, HealthSection } from './adsense/AccountHealth';
import type { Account } from './adsense/AdSenseRecords';
import { ok, type ApiProblem, type ApiResult } from './adsense/ApiProblem';
import { currentAdSenseApi } from './adsense/currentAdSenseApi';
import type { AccountScope } from './AccountScope';
import { AppQueryClient } from './queries/AppQueryClient';
import { QueryKeys } from './queries/QueryKeys';
import { SessionAccounts } from './session/SessionAccounts';

/**
 * Reads the three lists. What the API version does not offer (v1.4: policy issues and sites)
 * stays absent. A section that fails is told apart, keeping what was read of it before; only
 * when every section fails has the read failed.
 */
async function fetchHealth(
  account: Account,
  asked: AccountScope,
  before: AccountHealth | undefined,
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
 * The signed-in account's health, read anew: the query cache decides when it is asked. A
 * section that fails keeps what the cache holds of it for the account.
 */
async function getHealth(): Promise<ApiResult<AccountHealth>> {
  const asked = SessionAccounts.scope();
  const account = asked.account;
  if (!account) return { ok: false, problem: { kind: 'signedOut' } };
  const key = QueryKeys.health({ google: asked.owner, account: account.id });
  const before = AppQueryClient.client.getQueryData<AccountHealth>(key);
  const answer = await fetchHealth(account, asked, before);
  // Read for an account the person has left: nobody's health now.
  if (!SessionAccounts.isCurrent(asked)) return { ok: false, problem: { kind: 'cancelled' } };
  return answer;
}

export const AccountHealthService = { getHealth };
