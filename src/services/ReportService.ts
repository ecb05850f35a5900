import { Configs } from '../core/Configs';
import { accountToday as todayOfAccount, daysBefore, firstOfMonth } from './AccountCalendar';
import { failed, ok, type ApiResult } from './adsense/ApiProblem';
import { StoredRecords, type Account, type AdUnit, type Payment } from './adsense/AdSenseRecords';
import type { Report } from './adsense/Report';
import {
  type BreakdownDimension,
  type DateExpression,
  type IsoDay,
  type ReportQuery,
} from './adsense/ReportQuery';
import { currentAdSenseApi } from './adsense/currentAdSenseApi';
import type { AccountScope } from './AccountScope';
import { SessionAccounts } from './session/SessionAccounts';
import { ReportQueries, type BreakdownOptions } from './ReportQueries';
import { MEASURE_METRICS, REPORT_METRICS } from './adsense/ReportQuery';
import { Logger } from './Logger';
import { Measures } from './Measures';
import type { AdUnitFiguresItem, DayItem, DimensionItem } from './ReportItem';
import { ReportShaping, type EarningDay, type Shaped } from './ReportShaping';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';
import type { ReportRequest } from './ReportRequest';
import { keepAnswer as keepInCache } from './queries/AppQueries';
import { AppQueryClient } from './queries/AppQueryClient';
import { keepOverviewDays } from './queries/OverviewDays';
import { QueryKeys, type AnswerOwner } from './queries/QueryKeys';

/** What a report screen gets: its items and their currency, or the problem that kept them. */
export type ReportAnswer<T extends Shaped = Shaped> = ApiResult<T>;

const accountScope = (): AccountScope => SessionAccounts.scope();
const isCurrent = (asked: AccountScope): boolean => SessionAccounts.isCurrent(asked);
const chosen = (): Account | undefined => SessionAccounts.chosen();
const storageKey = (base: string, accountId: string | undefined): string =>
  SessionAccounts.storageKey(base, accountId);

/** Whose answers `asked` reads: the keys of the query cache start with them. */
function ownerOf(asked: AccountScope): AnswerOwner | undefined {
  return asked.account ? { google: asked.owner, account: asked.account.id } : undefined;
}

/** What a call of an account left answers: nobody's figures. */
const CANCELLED = failed<never>({ kind: 'cancelled' });

/** The account every call of `asked` is about; without one, the user has to sign in first. */
function accountOf(asked: AccountScope): ApiResult<Account> {
  return asked.account ? ok(asked.account) : failed({ kind: 'signedOut' });
}

async function report(query: ReportQuery, asked: AccountScope): Promise<ApiResult<Report>> {
  const account = accountOf(asked);
  if (!account.ok) return account;
  const answer = await currentAdSenseApi().generateReport(account.value, query, asked);
  if (!isCurrent(asked)) return CANCELLED;
  if (answer.ok) SessionAccounts.learnCurrency(answer.value, account.value.id);
  else Logger.log('report failed', answer.problem);
  return answer;
}

/**
 * Keeps what was made of answers already read (last year's weeks, an explanation) as an answer
 * of the query cache, of the account that asked: `asked`, else the one in use.
 */
function keep(request: ReportRequest, value: unknown, asked: AccountScope = accountScope()): void {
  const whose = ownerOf(asked);
  if (whose && isCurrent(asked))
    keepInCache(AppQueryClient, QueryKeys.report(whose, request), value);
}

/** The answer the query cache holds for `request` of `asked` (the account in use), if any. */
function keptAnswer<T = unknown>(
  request: ReportRequest,
  asked: AccountScope = accountScope(),
): T | undefined {
  const whose = ownerOf(asked);
  return whose
    ? AppQueryClient.client.getQueryData<T>([...QueryKeys.report(whose, request)])
    : undefined;
}

/** Last year's same weeks as kept: the days they cover, and each day's earnings. */
interface LastYearWeeks {
  startDate: string;
  endDate: string;
  days: EarningDay[];
}

/**
 * Last year's same weeks of the account, for the month's forecast: as Google answers them,
 * else as kept when they were last read for the same weeks (a day's later read of the same
 * past would give the same). Undefined when neither is there: the forecast then stands on the
 * three months alone.
 */
function lastYearWeeks(
  query: ReportQuery,
  answer: ApiResult<Report>,
  asked: AccountScope,
): EarningDay[] | undefined {
  const request: ReportRequest = { report: 'lastYearWeeks' };
  if (answer.ok) {
    const days = ReportShaping.earningsByDate(answer.value);
    const kept: LastYearWeeks = { startDate: query.startDate, endDate: query.endDate, days };
    keep(request, kept, asked);
    return days;
  }
  const stored = keptAnswer<Partial<LastYearWeeks>>(request, asked);
  if (stored?.startDate !== query.startDate || stored.endDate !== query.endDate) return undefined;
  if (!Array.isArray(stored.days)) return undefined;
  return stored.days.filter(
    (day) =>
      typeof day?.date === 'string' &&
      typeof day.earnings === 'number' &&
      Number.isFinite(day.earnings),
  );
}

/** The last three months of the account, or of one ad unit. */
async function get3MonthInfo(adUnitId?: string): Promise<ReportAnswer> {
  const asked = accountScope();
  const unit = adUnitId !== undefined ? { adUnitId } : {};
  const today = accountToday();
  // The days, Google's own totals of this and last month (the month cards then show the same
  // figures as every breakdown of those months) and, for the account, last year's same weeks,
  // from which the month's forecast reads the season: all in one wave, so the first figures
  // come one answer after the question. An ad unit's forecast does without last year.
  const monthQuery: ReportQuery = {
    metrics: [...REPORT_METRICS, ...MEASURE_METRICS],
    dimensions: ['MONTH'],
    startDate: firstOfMonth(daysBefore(today, 1, 'm')),
    endDate: today,
    ...unit,
  };
  const lastYearQuery = adUnitId === undefined ? ReportQueries.lastYearWeeks(today) : undefined;
  const ask = (query: ReportQuery | undefined) => (query ? report(query, asked) : undefined);
  const [answer, firstMonths, firstLastYear] = await Promise.all([
    report(ReportQueries.overview(adUnitId), asked),
    report(monthQuery, asked),
    ask(lastYearQuery),
  ]);
  let months = firstMonths;
  let lastYearAnswer = firstLastYear;
  // An endpoint paused after a spell offline lets one question of those asked together through
  // and answers the others its last failure at once. Once the days came it answers again: what
  // was answered offline beside them is asked once more.
  const offline = (result?: ApiResult<Report>) =>
    result?.ok === false && result.problem.kind === 'offline';
  if (answer.ok && (offline(months) || offline(lastYearAnswer))) {
    [months, lastYearAnswer] = await Promise.all([
      offline(months) ? report(monthQuery, asked) : months,
      offline(lastYearAnswer) ? ask(lastYearQuery) : lastYearAnswer,
    ]);
  }
  const lastYear =
    lastYearQuery && lastYearAnswer
      ? lastYearWeeks(lastYearQuery, lastYearAnswer, asked)
      : undefined;
  if (!answer.ok) return answer;
  if ((!months.ok && months.problem.kind === 'cancelled') || !isCurrent(asked)) return CANCELLED;
  const overview = ReportShaping.genOverviewData(answer.value, {
    recentDays: Configs.maxRecentDay,
    chart: (await Measures.load()).chart,
    today,
    // Without them the months are summed from the days: a little off, but never missing.
    ...(months.ok ? { months: months.value } : {}),
    ...(lastYear ? { lastYear } : {}),
    ...unit,
  });
  const whose = ownerOf(asked);
  if (whose) {
    const days = { days: overview.days, currency: overview.currency };
    keepOverviewDays(AppQueryClient.client, whose, adUnitId, days);
  }
  return ok({ items: overview.items, currency: overview.currency, warnings: overview.warnings });
}

/** One period of one ad unit, day by day, newest first. */
async function getAdUnitDays(
  adUnitId: string,
  startDate: DateExpression,
  endDate: DateExpression,
): Promise<ReportAnswer<Shaped<DayItem>>> {
  const asked = accountScope();
  const answer = await report(ReportQueries.days(startDate, endDate, adUnitId), asked);
  if (!answer.ok) return answer;
  return ok(ReportShaping.genDaysData(answer.value, accountToday()));
}

/** One period broken down by ad unit. */
async function getDailyInfo(
  startDate: DateExpression,
  endDate: DateExpression,
): Promise<ReportAnswer<Shaped<AdUnitFiguresItem>>> {
  const asked = accountScope();
  const answer = await report(ReportQueries.byAdUnit(startDate, endDate), asked);
  if (!answer.ok) return answer;
  return ok(ReportShaping.genDailyData(answer.value));
}

/** One period broken down by another dimension. */
async function getDataByOtherType(
  dimension: BreakdownDimension = 'COUNTRY_NAME',
  startDate: DateExpression = 'today',
  endDate: DateExpression = 'today',
  options: BreakdownOptions = {},
): Promise<ReportAnswer<Shaped<DimensionItem>>> {
  const asked = accountScope();
  const answer = await report(
    ReportQueries.breakdown(dimension, startDate, endDate, options),
    asked,
  );
  if (!answer.ok) return answer;
  return ok(ReportShaping.genOtherDataData(answer.value, dimension));
}

/**
 * A report screen's question, as the file a person takes out. A report by day keeps the API's
 * order; any other comes in the screen's, highest earnings first.
 */
async function exportReport(query: ReportQuery): Promise<ApiResult<Report>> {
  const asked = accountScope();
  const account = accountOf(asked);
  if (!account.ok) return account;
  const answer = await currentAdSenseApi().exportReport(account.value, query, asked);
  if (!isCurrent(asked)) return CANCELLED;
  if (!answer.ok || query.dimensions.includes('DATE')) return answer;
  const earnings = answer.value.columns.findIndex((column) => column.name === 'EARNINGS');
  const figure = (row: readonly unknown[]) =>
    typeof row[earnings] === 'number' ? row[earnings] : 0;
  const rows = answer.value.rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => figure(b.row) - figure(a.row) || a.index - b.index)
    .map((entry) => entry.row);
  return ok({ ...answer.value, rows });
}

/**
 * Every ad unit of every ad client of the account, inactive ones too (each says which it is).
 * A client whose list fails fails the whole: half a list would read as units gone. The list
 * read is also stored.
 */
async function getAdUnit(): Promise<ApiResult<AdUnit[]>> {
  const asked = accountScope();
  const account = accountOf(asked);
  if (!account.ok) return account;
  const api = currentAdSenseApi();
  let clients = SessionAccounts.adClients();
  if (!clients?.length) {
    const clientList = await api.listAdClients(account.value, asked);
    if (!isCurrent(asked)) return CANCELLED;
    if (!clientList.ok) return clientList;
    clients = clientList.value;
    SessionAccounts.noteAdClients(account.value.id, clients);
  }
  const lists = await Promise.all(
    clients.map((client) =>
      api.listAdUnits(account.value, client, { includeInactive: true }, asked),
    ),
  );
  if (!isCurrent(asked)) return CANCELLED;
  const units: AdUnit[] = [];
  for (const list of lists) {
    if (!list.ok) return list;
    units.push(...list.value);
  }
  StorageService.save(storageKey(StorageKeys.ADSENSE_AD_UNITS, account.value.id), units);
  return ok(units);
}

/** The account's payments; the list read is kept, for a later start that cannot reach Google. */
async function getPayment(): Promise<ApiResult<Payment[]>> {
  const asked = accountScope();
  const account = accountOf(asked);
  if (!account.ok) return account;
  const answer = await currentAdSenseApi().listPayments(account.value, asked);
  if (!isCurrent(asked)) return CANCELLED;
  return answer;
}

/** The ad units stored by the last list read, for a screen to show before it asks again. */
async function storedAdUnits(): Promise<AdUnit[] | undefined> {
  const stored = await StorageService.get(storageKey(StorageKeys.ADSENSE_AD_UNITS, chosen()?.id));
  return Array.isArray(stored) ? StoredRecords.adUnits(stored) : undefined;
}

/** The account's today, "YYYY-MM-DD", in its own time zone: the day its reports end on. */
function accountToday(now: Date = new Date()): IsoDay {
  return todayOfAccount(chosen()?.timeZone || undefined, now);
}

/**
 * The one way the app reads the user's AdSense data; every call answers data or a problem. The
 * accounts it asks about are the session's (`SessionAccounts`).
 */
export const ReportService = {
  get3MonthInfo,
  getAdUnitDays,
  getDailyInfo,
  getDataByOtherType,
  exportReport,
  getAdUnit,
  getPayment,
  storedAdUnits,
  keptAnswer,
  /** One report of the account in use, as Google answered it; nothing is kept of it. */
  report,
  /**
   * Keeps what a screen made of answers already read (a month of the overview), for the
   * account that asked them (`asked`; the one in use when not given).
   */
  keepAnswer: (request: ReportRequest, value: unknown, asked?: AccountScope) =>
    keep(request, value, asked),
  accountToday,
};
