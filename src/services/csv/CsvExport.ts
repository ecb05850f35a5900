import { currentLocale, i18n, t } from '../../core/i18n';
import { Strings } from '../../core/Strings';
import { saveFile, type SaveOutcome } from '../../platform/saveFile';
import { ok, type ApiResult } from '../adsense/ApiProblem';
import type { DateExpression, ReportQuery } from '../adsense/ReportQuery';
import { evaluateDate, isoDay, todayIn } from '../adsense/v2/V2Dates';
import { dimensionName } from '../DimensionNames';
import { ReportService } from '../ReportService';
import { SessionAccounts } from '../session/SessionAccounts';
import { csvFileName } from './csvFileName';
import { reportCsv, type CsvWords } from './reportCsv';
import { csvStyleOf } from './writeCsv';

/** The calendar day a date expression names in the account's own day, for the file's name. */
function dayOf(expression: DateExpression, timeZone: string | undefined): string {
  return isoDay(evaluateDate(expression, todayIn(timeZone))) || expression;
}

/** The file's words and form in the language in use; amounts named by their currency. */
function wordsNow(currency: string | undefined): CsvWords {
  return {
    style: csvStyleOf(currentLocale()),
    header(column) {
      const key = `csvExport.columns.${column.name}`;
      const words = /^[A-Z_]+$/.test(column.name) && i18n.exists(key) ? t(key) : column.name;
      const code = column.currencyCode || currency;
      return column.kind === 'money' && code
        ? t('csvExport.inCurrency', { column: words, currency: code })
        : words;
    },
    total: Strings.csvExport.total,
    value: dimensionName,
  };
}

/** Report screens' figures out as CSV files, named by account, report and days. */
export const CsvExport = {
  /** Asks the screen's question again for the file, writes it and hands it on. */
  async save(reportName: string, query: ReportQuery): Promise<ApiResult<SaveOutcome>> {
    const answer = await ReportService.exportReport(query);
    if (!answer.ok) return answer;
    const account = SessionAccounts.chosen();
    const zone = account?.timeZone || undefined;
    const name = csvFileName(
      account?.name || account?.id || '',
      reportName,
      dayOf(query.startDate, zone),
      dayOf(query.endDate, zone),
    );
    return ok(
      await saveFile({
        name,
        mimeType: 'text/csv',
        text: reportCsv(answer.value, wordsNow(answer.value.currencyCode || account?.currencyCode)),
      }),
    );
  },
};
