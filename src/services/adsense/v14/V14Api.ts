import type { AdSenseApi } from '../AdSenseApi';
import { failed, ok, type ApiResult } from '../ApiProblem';
import { problemOf } from '../ProblemOfResponse';
import { GoogleApiClient, type RequestScope } from '../../http/GoogleApiClient';
import { Status } from '../../http/Status';
import { V14Records } from './V14Records';
import { V14Requests } from './V14Requests';

/** One GET of the v1.4 API, read by `read` when it succeeded. */
async function get<T>(
  path: string,
  read: (data: unknown) => ApiResult<T>,
  scope?: RequestScope,
): Promise<ApiResult<T>> {
  const response = await GoogleApiClient.get(path, undefined, scope);
  if (response.status !== Status.SUCCESS) return failed(problemOf(response));
  return read(response.data);
}

/** AdSense Management API v1.4: switched off by Google, still served by the emulator. */
export const V14Api: AdSenseApi = {
  listAccounts: (scope) => get(V14Requests.accounts(), V14Records.accounts, scope),

  listAdClients: (account, scope) =>
    get(V14Requests.adClients(account), V14Records.adClients, scope),

  listAdUnits: (account, client, options, scope) =>
    get(
      V14Requests.adUnits(account, client, options?.includeInactive),
      (data) => V14Records.adUnits(data, client),
      scope,
    ),

  listPayments: (account, scope) => get(V14Requests.payments(account), V14Records.payments, scope),

  // v1.4 lists every account the user reaches in the account list itself.
  listChildAccounts: async () => ok([]),

  generateReport: (account, query, scope) =>
    get(V14Requests.report(account, query), V14Records.report, scope),

  listAlerts: (account, scope) => get(V14Requests.alerts(account), V14Records.alerts, scope),

  // Policy issues and sites came with v2; v1.4 never had them, so nothing is asked.
  listPolicyIssues: async () => failed({ kind: 'apiUnavailable', reason: 'v14Gone' }),

  listSites: async () => failed({ kind: 'apiUnavailable', reason: 'v14Gone' }),

  // v1.4 had no CSV report of its own that the app relies on: the file is written from this one.
  exportReport: (account, query, scope) =>
    get(V14Requests.report(account, query), V14Records.report, scope),

  // Saved reports came with v2 as well.
  listSavedReports: async () => failed({ kind: 'apiUnavailable', reason: 'v14Gone' }),

  runSavedReport: async () => failed({ kind: 'apiUnavailable', reason: 'v14Gone' }),

  savedReportCsv: async () => failed({ kind: 'apiUnavailable', reason: 'v14Gone' }),
};
