/*
 * Builds the request paths for an account's saved reports and turns their answers, taken as
 * unknown data, into the app's records. An id that the list reader cuts out of an entry's name is
 * what a run later puts back into its path. Columns and rows of a run are left to the shared v2
 * report reader; only the covered days are added here.
 */
import { Settings } from '../../../platform/settings';
import { ok, unreadable, type ApiResult } from '../ApiProblem';
import type { Account } from '../AdSenseRecords';
import type { SavedReport, SavedReportRun } from '../SavedReports';
import { isoDay, type V2Day } from './V2Dates';
import { V2Records } from './V2Records';

type Json = Record<string, unknown>;

/**
 * Arrays and null are objects to typeof as well, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const enc = encodeURIComponent;

function keyQuery(): string {
  const key = Settings.googleApiKey;
  return key ? '?key=' + enc(key) : '';
}

/** A v2 Date record as "YYYY-MM-DD"; "" where it is none. */
const dayOf = (value: unknown): string =>
  isRecord(value) ? isoDay(value as unknown as V2Day) : '';

export const V2SavedReports = {
  list: (account: Account) => 'accounts/' + enc(account.id) + '/reports/saved' + keyQuery(),

  /** A saved report on its own days: its id is the outside text of a list answer, encoded. */
  run: (account: Account, id: string, csv = false) =>
    'accounts/' +
    enc(account.id) +
    '/reports/' +
    enc(id) +
    (csv ? '/saved:generateCsv' : '/saved:generate') +
    keyQuery(),

  readList(data: unknown): ApiResult<SavedReport[]> {
    if (!isRecord(data)) return unreadable('the saved report list is no record');
    const list = data.savedReports;
    // An absent list means no saved reports, which is a success; any other value that is no array
    // makes the answer unreadable.
    if (list === undefined || list === null) return ok([]);
    if (!Array.isArray(list)) return unreadable("the answer's savedReports is no list");
    return ok(
      list.filter(isRecord).flatMap((entry) => {
        // "accounts/pub-1/reports/42" gives "42". A name that is no text or ends in a slash gives
        // "", and the entry is then left out.
        const id = typeof entry.name === 'string' ? (entry.name.split('/').pop() ?? '') : '';
        const title = typeof entry.title === 'string' ? entry.title : '';
        return id ? [{ id, title: title || id }] : [];
      }),
    );
  },

  readRun(data: unknown): ApiResult<SavedReportRun> {
    const report = V2Records.report(data);
    // A failed report is passed on as it is, before its days are looked at.
    if (!report.ok) return report;
    const answer = data as Json;
    return ok({
      report: report.value,
      startDate: dayOf(answer.startDate),
      endDate: dayOf(answer.endDate),
    });
  },
};
