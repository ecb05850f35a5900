import type { RequestScope } from '../http/GoogleApiClient';
import type { AccountAlert, PolicyIssue, Site } from './AccountHealth';
import type { ApiResult } from './ApiProblem';
import type { Account, AdClient, AdUnit, Payment } from './AdSenseRecords';
import type { Report } from './Report';
import type { SavedReport, SavedReportRun } from './SavedReports';
import type { ReportQuery } from './ReportQuery';

/**
 * The AdSense Management API as the app uses it, whichever version serves it. An operation
 * another screen needs is added here and to each adapter; a version that lacks it answers the
 * problem `apiUnavailable`. Each call may carry the scope of the account that asked: leaving the
 * account ends its requests.
 */
export interface AdSenseApi {
  listAccounts(scope?: RequestScope): Promise<ApiResult<Account[]>>;
  /** The accounts a parent account manages; none where the version cannot tell (v1.4). */
  listChildAccounts(parent: Account, scope?: RequestScope): Promise<ApiResult<Account[]>>;
  listAdClients(account: Account, scope?: RequestScope): Promise<ApiResult<AdClient[]>>;
  /** The ad units of one ad client: the active ones, or with `includeInactive` every one. */
  listAdUnits(
    account: Account,
    client: AdClient,
    options?: { includeInactive?: boolean },
    scope?: RequestScope,
  ): Promise<ApiResult<AdUnit[]>>;
  listPayments(account: Account, scope?: RequestScope): Promise<ApiResult<Payment[]>>;
  generateReport(
    account: Account,
    query: ReportQuery,
    scope?: RequestScope,
  ): Promise<ApiResult<Report>>;
  listAlerts(account: Account, scope?: RequestScope): Promise<ApiResult<AccountAlert[]>>;
  /** v2 only: v1.4 answers `apiUnavailable`. */
  listPolicyIssues(account: Account, scope?: RequestScope): Promise<ApiResult<PolicyIssue[]>>;
  /** v2 only: v1.4 answers `apiUnavailable`. */
  listSites(account: Account, scope?: RequestScope): Promise<ApiResult<Site[]>>;
  /**
   * The report a person takes out as a file: v2 has it written by Google's CSV report
   * (reports:generateCsv, the same query); v1.4 answers the plain report.
   */
  exportReport(
    account: Account,
    query: ReportQuery,
    scope?: RequestScope,
  ): Promise<ApiResult<Report>>;
  /** v2 only: the reports saved in AdSense. v1.4 answers `apiUnavailable`. */
  listSavedReports(account: Account): Promise<ApiResult<SavedReport[]>>;
  /** v2 only: one saved report run on its own days. v1.4 answers `apiUnavailable`. */
  runSavedReport(account: Account, id: string): Promise<ApiResult<SavedReportRun>>;
  /** v2 only: the same saved report as Google's CSV text. v1.4 answers `apiUnavailable`. */
  savedReportCsv(account: Account, id: string): Promise<ApiResult<string>>;
}
