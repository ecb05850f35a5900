import { Configs } from '../core/Configs';
import { accountToday as todayOfAccount, daysBefore, firstOfMonth } from './AccountCalendar';
import { failed, ok, type ApiResult } from './adsense/ApiProblem';
import {
  StoredRecords,
  type Account,
  type AdClient,
  type AdUnit,
  type Payment,
} from './adsense/AdSenseRecords';
import type { Report } from './adsense/Report';
import {
  type BreakdownDimension,
  type DateExpression,
  type IsoDay,
  type ReportQuery,
} from './adsense/ReportQuery';
import { currentAdSenseApi } from './adsense/currentAdSenseApi';
import { AccountScopes, type AccountScope } from './AccountScope';
import { Notices } from './Notices';
import { ReportQueries, type BreakdownOptions } from './ReportQueries';
import { MEASURE_METRICS, REPORT_METRICS } from './adsense/ReportQuery';
import { Logger } from './Logger';
import { Measures } from './Measures';
import type { AdUnitFiguresItem, DayItem, DimensionItem } from './ReportItem';
import { ReportShaping, type EarningDay, type Shaped } from './ReportShaping';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';
import type { ReportRequest } from './ReportRequest';
import { forgetAnswersBut, keepAnswer as keepInCache } from './queries/AppQueries';
import { AppQueryClient } from './queries/AppQueryClient';
import { QueryKeys, type AnswerOwner } from './queries/QueryKeys';

/** What a report screen gets: its items and their currency, or the problem that kept them. */
export type ReportAnswer<T extends Shaped = Shaped> = ApiResult<T>;

/** The days of an overview already loaded, for the screens that open from it. */
export interface CachedOverview {
  days: DayItem[];
  currency: string;
}

/**
 * Every AdSense account the user reaches (a parent's children after it), the one chosen, and
 * the ad clients of the chosen one.
 */
let accounts: Account[] = [];
let chosenId: string | undefined;
/**
 * Whose accounts these are: the place in the store of the Google account signed in for them.
 * Empty for the one that keeps the plain keys (the only one, until a second is added).
 */
let owner = '';
let clients: AdClient[] | undefined;

/** The scope of the account in use; a change of account ends the one before. */
function accountScope(): AccountScope {
  return AccountScopes.enter(owner, chosen());
}

function isCurrent(asked: AccountScope): boolean {
  return accountScope() === asked;
}

/** Whose answers `asked` reads: the keys of the query cache start with them. */
function ownerOf(asked: AccountScope): AnswerOwner | undefined {
  return asked.account ? { google: asked.owner, account: asked.account.id } : undefined;
}

/**
 * Forgets the overview days held for the screens that open from the overview: the account
 * shown next must not find another visit's days.
 */
function dropOverviewDays(): void {
  AppQueryClient.client.removeQueries({
    predicate: (query) => query.queryKey[2] === 'overviewDays',
  });
}

/** What a call of an account left answers: nobody's figures. */
const CANCELLED = failed<never>({ kind: 'cancelled' });

/** The chosen account, else the first. */
function chosen(): Account | undefined {
  return accounts.find((account) => account.id === chosenId) ?? accounts[0];
}

/** The account every call of `asked` is about; without one, the user has to sign in first. */
function accountOf(asked: AccountScope): ApiResult<Account> {
  return asked.account ? ok(asked.account) : failed({ kind: 'signedOut' });
}

/**
 * Where an account's own lists are stored. The first account keeps the plain keys, so a
 * store written before there could be several accounts reads as the first one's; the accounts
 * of a Google account added later never do, or they would read the first one's lists.
 */
function keyIn(storeKey: string, list: readonly Account[], base: string, accountId?: string) {
  return !storeKey && (!accountId || accountId === list[0]?.id) ? base : `${base}.${accountId}`;
}

function storageKey(base: string, accountId: string | undefined): string {
  return keyIn(owner, accounts, base, accountId);
}

/** Where the account list of a Google account's place in the store is kept. */
function accountsKey(storeKey: string): string {
  return storeKey ? `${StorageKeys.ADSENSE_ACCOUNTS}.${storeKey}` : StorageKeys.ADSENSE_ACCOUNTS;
}

/** Notes the currency a report named, so later calls about the account know it too. */
function learnCurrency(report: Report, accountId: string): void {
  const account = accounts.find((entry) => entry.id === accountId);
  if (account && report.currencyCode && account.currencyCode !== report.currencyCode) {
    const learnt = { ...account, currencyCode: report.currencyCode };
    accounts = accounts.map((entry) => (entry.id === account.id ? learnt : entry));
  }
}

/** The accounts the listed ones manage, after them; a list that cannot be read adds none. */
async function withChildren(listed: Account[]): Promise<Account[]> {
  const api = currentAdSenseApi();
  const all = [...listed];
  for (const parent of listed) {
    const children = await api.listChildAccounts(parent);
    if (!children.ok) {
      // The parent still works; the person is told the accounts it manages are missing.
      Logger.log('child accounts not read', children.problem);
      Notices.tell({ what: 'childAccounts', problem: children.problem });
      continue;
    }
    for (const child of children.value) {
      if (!all.some((account) => account.id === child.id)) all.push(child);
    }
  }
  return all;
}

async function report(query: ReportQuery, asked: AccountScope): Promise<ApiResult<Report>> {
  const account = accountOf(asked);
  if (!account.ok) return account;
  const answer = await currentAdSenseApi().generateReport(account.value, query, asked);
  if (!isCurrent(asked)) return CANCELLED;
  if (answer.ok) learnCurrency(answer.value, account.value.id);
  else Logger.log('report failed', answer.problem);
  return answer;
}

/**
 * The lists that complete a sign-in's account list: the accounts the listed ones manage and
 * the chosen account's ad clients. Asked beside the first reports, not before them; a new
 * sign-in (or a forget) leaves whatever is still asked to nobody.
 */
let completing: Promise<void> = Promise.resolve();

/**
 * Adds the children of the listed accounts after the accounts held, and keeps the account
 * list and the ad clients of `account`. An ad client answer that is not a list is a broken
 * one: neither list is stored then, so the next start asks for both again.
 */
async function completeLists(listed: Account[], account: Account, storeKey: string) {
  const api = currentAdSenseApi();
  const [all, clientList] = await Promise.all([withChildren(listed), api.listAdClients(account)]);
  // Another Google account, or a sign-out, came meanwhile: these lists are nobody's now.
  if (owner !== storeKey || !accounts.some((entry) => entry.id === account.id)) return;
  const held = accounts;
  accounts = [...held, ...all.filter((child) => !held.some((entry) => entry.id === child.id))];
  if (clientList.ok) {
    if (chosen()?.id === account.id) clients = clientList.value;
    if (clientList.value.length > 0) {
      StorageService.save(storageKey(StorageKeys.ADSENSE_CLIENTS, account.id), clientList.value);
    }
  } else if (clientList.problem.kind === 'unreadable') {
    Logger.log('ad clients unreadable', clientList.problem);
    await StorageService.remove(accountsKey(owner));
    return;
  }
  StorageService.save(accountsKey(owner), accounts);
}

/**
 * Reads the account list and answers the account to show, at once: the children of the
 * listed accounts and the ad clients follow beside the first reports (see `listsSettled`).
 * Only a chosen account that is none of the listed ones (a child chosen last time) waits for
 * the children. The account is kept even when its ad clients cannot be read: only the ad unit
 * list needs them, and it asks for them again.
 */
async function getAccountInfo(): Promise<ApiResult<Account>> {
  const api = currentAdSenseApi();
  const storeKey = owner;
  const listed = await api.listAccounts();
  if (!listed.ok) return listed;
  if (owner !== storeKey) return CANCELLED;
  const choiceListed = !chosenId || listed.value.some((entry) => entry.id === chosenId);
  accounts = choiceListed ? [...listed.value] : await withChildren(listed.value);
  if (owner !== storeKey) return CANCELLED;
  const account = chosen();
  if (!account) return failed({ kind: 'noAdSenseAccount' });
  completing = completeLists(listed.value, account, storeKey).catch((error: unknown) =>
    Logger.log('account lists not completed', error),
  );
  return ok(account);
}

/**
 * Sets the account up, from the store, else from the API. Answers the account, or the problem
 * that kept it from being read.
 */
async function init(): Promise<ApiResult<Account>> {
  const storedAccounts = StoredRecords.accounts(await StorageService.get(accountsKey(owner)));
  const storedChoice = await StorageService.get(StorageKeys.ADSENSE_CHOSEN_ACCOUNT);
  chosenId = typeof storedChoice === 'string' ? storedChoice : undefined;
  accounts = storedAccounts;
  const storedClients = StoredRecords.adClients(
    await StorageService.get(storageKey(StorageKeys.ADSENSE_CLIENTS, chosen()?.id)),
  );
  let answer: ApiResult<Account>;
  const storedChosen = chosen();
  if (storedChosen && storedClients.length > 0) {
    clients = storedClients;
    answer = ok(storedChosen);
  } else {
    answer = await getAccountInfo();
  }
  accountScope();
  if (answer.ok) {
    // Answers kept for accounts this sign-in does not reach must never stand in for its own.
    const storeKey = owner;
    void completing.then(() =>
      owner === storeKey && accounts.length > 0
        ? forgetAnswersBut(
            AppQueryClient,
            storeKey,
            accounts.map((account) => account.id),
          )
        : undefined,
    );
  } else Logger.log('account not set up', answer.problem);
  return answer;
}

/** Forgets the account, its ad clients and every report held: the next user starts afresh. */
function forget(): void {
  accounts = [];
  chosenId = undefined;
  clients = undefined;
  dropOverviewDays();
  // Whatever the user left is still asking ends here: the next sign-in may be someone else's.
  AccountScopes.end();
}

/**
 * Makes the calls about the accounts of the Google account kept at `storeKey` ('' for the
 * plain keys); `init` then sets them up. Nothing held of the accounts before is kept.
 */
function setOwner(storeKey: string): void {
  if (storeKey === owner) return;
  owner = storeKey;
  accounts = [];
  chosenId = undefined;
  clients = undefined;
  dropOverviewDays();
  accountScope();
}

/** The accounts a Google account reached when it was last set up, as stored. */
async function storedAccountsOf(storeKey: string): Promise<Account[]> {
  return StoredRecords.accounts(await StorageService.get(accountsKey(storeKey)));
}

/**
 * Forgets what is stored of the Google account kept at `storeKey`: its account list, each
 * account's lists, the choice of one of them, and every stored answer but those of the
 * accounts in `kept`.
 */
async function forgetOwner(storeKey: string, kept: readonly string[]): Promise<void> {
  const held = await storedAccountsOf(storeKey);
  const keys = [accountsKey(storeKey)];
  for (const account of held) {
    for (const base of [StorageKeys.ADSENSE_CLIENTS, StorageKeys.ADSENSE_AD_UNITS]) {
      const key = keyIn(storeKey, held, base, account.id);
      // An account another Google account reaches too keeps its lists; the plain keys never
      // stay, or the next Google account to hold them would read them as its own.
      if (key === base || !kept.includes(account.id)) keys.push(key);
    }
  }
  // The choice of one of its accounts goes too: signed in again, it opens as a newcomer does.
  const choice = await StorageService.get(StorageKeys.ADSENSE_CHOSEN_ACCOUNT);
  if (held.some((account) => account.id === choice)) keys.push(StorageKeys.ADSENSE_CHOSEN_ACCOUNT);
  await Promise.all(keys.map((key) => StorageService.remove(key)));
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

/** The answer the query cache holds for `request` of the account in use, if any. */
function keptAnswer(request: ReportRequest): unknown {
  const whose = ownerOf(accountScope());
  return whose
    ? AppQueryClient.client.getQueryData([...QueryKeys.report(whose, request)])
    : undefined;
}

/**
 * Makes another of the user's accounts the one every call is about, and remembers the choice
 * for the next start. Its own stored lists come back; nothing of the account before is kept.
 * The session announces the change to the screens.
 */
async function chooseAccount(accountId: string): Promise<ApiResult<Account>> {
  const account = accounts.find((entry) => entry.id === accountId);
  if (!account) return failed({ kind: 'signedOut' });
  chosenId = account.id;
  StorageService.save(StorageKeys.ADSENSE_CHOSEN_ACCOUNT, account.id);
  dropOverviewDays();
  // What the account left is still asking is cancelled now, not when its answers come.
  accountScope();
  const stored = StoredRecords.adClients(
    await StorageService.get(storageKey(StorageKeys.ADSENSE_CLIENTS, account.id)),
  );
  clients = stored.length > 0 ? stored : undefined;
  return ok(account);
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
  const whose = ownerOf(asked);
  const stored = whose
    ? AppQueryClient.client.getQueryData<Partial<LastYearWeeks>>([
        ...QueryKeys.report(whose, request),
      ])
    : undefined;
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
    const days: CachedOverview = { days: overview.days, currency: overview.currency };
    AppQueryClient.client.setQueryData([...QueryKeys.overviewDays(whose, adUnitId)], days);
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
  if (!clients?.length) {
    const clientList = await api.listAdClients(account.value, asked);
    if (!isCurrent(asked)) return CANCELLED;
    if (!clientList.ok) return clientList;
    clients = clientList.value;
    if (clients.length > 0) {
      StorageService.save(storageKey(StorageKeys.ADSENSE_CLIENTS, account.value.id), clients);
    }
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

/** The days of the last overview loaded, of the account or of one ad unit. */
function cachedOverview(adUnitId?: string): CachedOverview | undefined {
  const whose = ownerOf(accountScope());
  return whose
    ? AppQueryClient.client.getQueryData<CachedOverview>([
        ...QueryKeys.overviewDays(whose, adUnitId),
      ])
    : undefined;
}

/** The account's today, "YYYY-MM-DD", in its own time zone: the day its reports end on. */
function accountToday(now: Date = new Date()): IsoDay {
  return todayOfAccount(chosen()?.timeZone || undefined, now);
}

/** The one way the app reads the user's AdSense data; every call answers data or a problem. */
export const ReportService = {
  init,
  getAccountInfo,
  forget,
  setOwner,
  storedAccountsOf,
  forgetOwner,
  chooseAccount,
  get3MonthInfo,
  getAdUnitDays,
  getDailyInfo,
  getDataByOtherType,
  exportReport,
  getAdUnit,
  getPayment,
  storedAdUnits,
  cachedOverview,
  keptAnswer,
  /** One report of the account in use, as Google answered it; nothing is kept of it. */
  report,
  /** Settles once the children and the ad clients a sign-in asked beside its reports are in. */
  listsSettled: (): Promise<void> => completing,
  /**
   * Keeps what a screen made of answers already read (a month of the overview), for the
   * account that asked them (`asked`; the one in use when not given).
   */
  keepAnswer: (request: ReportRequest, value: unknown, asked?: AccountScope) =>
    keep(request, value, asked),
  /** The scope of the account in use, which its requests carry. */
  scope: (): AccountScope => accountScope(),
  /** Whether `asked` is still the account in use: its answers may then be drawn and kept. */
  isCurrent,
  accountToday,
  /** The AdSense account in use, if one is set up. */
  account: (): Account | undefined => chosen(),
  /** The place in the store of the Google account whose AdSense accounts these are. */
  owner: (): string => owner,
  /** Every AdSense account the user reaches, to choose from. */
  accounts: (): readonly Account[] => accounts,
  /** The ad clients of the account in use, if read. */
  adClients: (): AdClient[] | undefined => clients,
};
