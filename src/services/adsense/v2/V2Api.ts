import type { AdSenseApi } from '../AdSenseApi';
import { failed, ok, unreadable, type ApiResult } from '../ApiProblem';
import type { Account } from '../AdSenseRecords';
import { problemOf } from '../ProblemOfResponse';
import { GoogleApiClient, type RequestScope } from '../../http/GoogleApiClient';
import { Status } from '../../http/Status';
import type { ReportQuery } from '../ReportQuery';
import { evaluateDate, isoDay, todayIn, type V2Day } from './V2Dates';
import { V2Records } from './V2Records';
import { V2Requests } from './V2Requests';
import { V2SavedReports } from './V2SavedReports';

/** One GET of the v2 API, read by `read` when it succeeded. */
async function get<T>(
  path: string,
  read: (data: unknown) => ApiResult<T>,
  scope?: RequestScope,
): Promise<ApiResult<T>> {
  const response = await GoogleApiClient.get(path, undefined, scope);
  if (response.status !== Status.SUCCESS) return failed(problemOf(response));
  return read(response.data);
}

/** The account's time zone: from the record, else asked of the API (a record stored long ago). */
async function timeZoneOf(account: Account, scope?: RequestScope): Promise<ApiResult<string>> {
  if (account.timeZone) return ok(account.timeZone);
  const answer = await get(V2Requests.account(account), V2Records.account, scope);
  return answer.ok ? ok(answer.value.timeZone) : answer;
}

/** The first and last day a query names, evaluated in the account's own day. */
async function daysOf(
  account: Account,
  query: ReportQuery,
  scope?: RequestScope,
): Promise<ApiResult<[V2Day, V2Day]>> {
  const zone = await timeZoneOf(account, scope);
  if (!zone.ok) return zone;
  // "Today" is the account's: its time zone decides where the day ends.
  const today = todayIn(zone.value || undefined);
  const start = evaluateDate(query.startDate, today);
  let end = evaluateDate(query.endDate, today);
  if (!start || !end) return unreadable('the report asks for a day that is none');
  // "This month" ends in the future; no day after today has figures, so v2 is asked up to
  // today only rather than risk it refusing a future end.
  if (isoDay(end) > isoDay(today) && isoDay(start) <= isoDay(today)) end = today;
  return ok([start, end]);
}

/** AdSense Management API v2, the one Google serves. */
export const V2Api: AdSenseApi = {
  async listAccounts(scope) {
    const answer = await get(V2Requests.accounts(), V2Records.accounts, scope);
    // v2 answers a Google account that can see no AdSense account with a bare "permission
    // denied" on the account list itself.
    if (
      !answer.ok &&
      answer.problem.kind === 'apiUnavailable' &&
      answer.problem.reason === 'forbidden'
    )
      return failed({ kind: 'noAdSenseAccount' });
    return answer;
  },

  listChildAccounts: (parent, scope) =>
    get(V2Requests.childAccounts(parent), V2Records.accounts, scope),

  listAdClients: (account, scope) => get(V2Requests.adClients(account), V2Records.adClients, scope),

  listAdUnits: (account, client, options, scope) =>
    get(
      V2Requests.adUnits(account, client),
      (data) => V2Records.adUnits(data, client, options?.includeInactive),
      scope,
    ),

  listPayments: (account, scope) =>
    get(
      V2Requests.payments(account),
      (data) => V2Records.payments(data, account.currencyCode),
      scope,
    ),

  listAlerts: (account, scope) =>
    get(V2Requests.health(account, 'alerts'), V2Records.alerts, scope),

  listPolicyIssues: (account, scope) =>
    get(V2Requests.health(account, 'policyIssues'), V2Records.policyIssues, scope),

  listSites: (account, scope) => get(V2Requests.health(account, 'sites'), V2Records.sites, scope),

  async generateReport(account, query, scope) {
    const days = await daysOf(account, query, scope);
    if (!days.ok) return days;
    const [start, end] = days.value;
    return get(V2Requests.report(account, query, start, end), V2Records.report, scope);
  },

  async exportReport(account, query, scope) {
    const days = await daysOf(account, query, scope);
    if (!days.ok) return days;
    const [start, end] = days.value;
    const response = await GoogleApiClient.getText(
      V2Requests.report(account, query, start, end, true),
      scope,
    );
    if (response.status !== Status.SUCCESS) return failed(problemOf(response));
    return V2Records.csvReport(response.data);
  },

  listSavedReports: (account) => get(V2SavedReports.list(account), V2SavedReports.readList),

  runSavedReport: (account, id) => get(V2SavedReports.run(account, id), V2SavedReports.readRun),

  async savedReportCsv(account, id) {
    const response = await GoogleApiClient.getText(V2SavedReports.run(account, id, true));
    if (response.status !== Status.SUCCESS) return failed(problemOf(response));
    return typeof response.data === 'string'
      ? ok(response.data)
      : unreadable('the CSV report is no text');
  },
};
