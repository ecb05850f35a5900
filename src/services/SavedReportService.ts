/*
 * Reads the saved reports of the chosen AdSense account: the list, one report's run, or its CSV
 * text. Each call passes through withAccount, which looks up the account at that moment.
 */
import { failed, type ApiResult } from './adsense/ApiProblem';
import { currentAdSenseApi } from './adsense/currentAdSenseApi';
import type { SavedReport, SavedReportRun } from './adsense/SavedReports';
import type { Account } from './adsense/AdSenseRecords';
import { SessionAccounts } from './session/SessionAccounts';

/**
 * With no account chosen, `call` never runs and the result is a resolved `signedOut` failure, so
 * callers check the result instead of catching.
 */
function withAccount<T>(call: (account: Account) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  const account = SessionAccounts.chosen();
  return account ? call(account) : Promise.resolve(failed({ kind: 'signedOut' }));
}

/** The reports the account's people saved in AdSense, and their runs. */
export const SavedReportService = {
  list: (): Promise<ApiResult<SavedReport[]>> =>
    withAccount((account) => currentAdSenseApi().listSavedReports(account)),

  run: (id: string): Promise<ApiResult<SavedReportRun>> =>
    withAccount((account) => currentAdSenseApi().runSavedReport(account, id)),

  csv: (id: string): Promise<ApiResult<string>> =>
    withAccount((account) => currentAdSenseApi().savedReportCsv(account, id)),
};
