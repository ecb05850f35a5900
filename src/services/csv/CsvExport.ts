import { saveFile, type SaveOutcome } from '../../platform/saveFile';
import { ok, type ApiResult } from '../adsense/ApiProblem';
import type { DateExpression, ReportQuery } from '../adsense/ReportQuery';
import { evaluateDate, isoDay, todayIn } from '../adsense/v2/V2Dates';
import { ReportService } from '../ReportService';
import { csvFileName } from './csvFileName';
import { reportCsv } from './reportCsv';

/** The calendar day a date expression names in the account's own day, for the file's name. */
function dayOf(expression: DateExpression, timeZone: string | undefined): string {
  return isoDay(evaluateDate(expression, todayIn(timeZone))) || expression;
}

/** Report screens' figures out as CSV files, named by account, report and days. */
export const CsvExport = {
  /** Asks the screen's question again for the file, writes it and hands it on. */
  async save(reportName: string, query: ReportQuery): Promise<ApiResult<SaveOutcome>> {
    const answer = await ReportService.exportReport(query);
    if (!answer.ok) return answer;
    const account = ReportService.account();
    const zone = account?.timeZone || undefined;
    const name = csvFileName(
      account?.name || account?.id || '',
      reportName,
      dayOf(query.startDate, zone),
      dayOf(query.endDate, zone),
    );
    return ok(await saveFile({ name, mimeType: 'text/csv', text: reportCsv(answer.value) }));
  },
};
