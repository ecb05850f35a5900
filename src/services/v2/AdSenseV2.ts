import { Configs } from '../../core/Configs';
import { Settings } from '../../platform/settings';
import type { ApiResponse } from '../http/ApiResponse';
import { redactPath, sendRequest, type HttpRequest } from '../http/HttpClient';
import { Status } from '../http/Status';
import { evaluateDate, isoDay, todayIn, type V2Day } from './V2Dates';
import {
  toV14AdClients,
  toV14AdUnits,
  toV14Account,
  toV14Accounts,
  toV14Error,
  toV14Payments,
  toV14Report,
  v2MetricName,
} from './V2Records';

/**
 * AdSense Management API v2 behind the v1.4 requests the app makes: each v1.4 path is
 * answered by its v2 counterpart, and the answer is turned back into the v1.4 records and
 * report tables that the report service and the shaping read.
 */

/** Time zones of accounts looked up in this run, by publisher id. */
const timeZones = new Map<string, string>();
/** The currency the last report was in; payments only name a symbol. */
let reportCurrency: string | undefined;

const enc = encodeURIComponent;

function query(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => enc(name) + '=' + enc(value)).join('&');
}

/** The v1.4 path split into its segments and its query (values decoded, order kept). */
function parse(path: string, params?: Record<string, unknown>) {
  const at = path.indexOf('?');
  const segments = (at < 0 ? path : path.slice(0, at))
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  const pairs: [string, string][] = [];
  for (const [name, value] of new URLSearchParams(at < 0 ? '' : path.slice(at + 1))) {
    pairs.push([name, value]);
  }
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) pairs.push([name, String(value)]);
  }
  return { segments, pairs };
}

const values = (pairs: [string, string][], name: string) =>
  pairs.filter(([key]) => key === name).map(([, value]) => value);

function failure(request: HttpRequest, status: number, message: string): ApiResponse {
  return {
    status,
    data: { error: { code: status, message, errors: [{ domain: 'global', reason: 'app' }] } },
    config: { url: redactPath(request.path), method: request.method },
  };
}

async function v2Get(request: HttpRequest, path: string): Promise<ApiResponse> {
  const key = Settings.googleApiKey;
  const full = key ? path + (path.includes('?') ? '&' : '?') + 'key=' + enc(key) : path;
  const response = await sendRequest({
    ...request,
    method: 'get',
    path: full,
    params: undefined,
    data: undefined,
  });
  // The caller sees the request it made, not the v2 one standing in for it.
  response.config = { ...response.config, url: redactPath(request.path) };
  if (response.status !== Status.SUCCESS) response.data = toV14Error(response.data);
  return response;
}

async function translated(
  request: HttpRequest,
  path: string,
  // `any`: the answer is outside data; the readers in V2Records check each field they take.
  translate: (data: any) => unknown,
): Promise<ApiResponse> {
  const response = await v2Get(request, path);
  if (response.status === Status.SUCCESS) response.data = translate(response.data ?? {});
  return response;
}

async function timeZoneOf(request: HttpRequest, accountId: string): Promise<string | undefined> {
  const known =
    timeZones.get(accountId) ??
    (Configs.accounts.find((account) => account.id === accountId)?.timezone as string | undefined);
  if (known) return known;
  const response = await v2Get(request, 'accounts/' + enc(accountId));
  if (response.status !== Status.SUCCESS) return undefined;
  const zone = String(toV14Account(response.data ?? {}).timezone ?? '');
  if (zone) timeZones.set(accountId, zone);
  return zone || undefined;
}

function dateParams(prefix: 'startDate' | 'endDate', day: V2Day): [string, string][] {
  return [
    [prefix + '.year', String(day.year)],
    [prefix + '.month', String(day.month)],
    [prefix + '.day', String(day.day)],
  ];
}

async function report(request: HttpRequest, pairs: [string, string][]): Promise<ApiResponse> {
  const accountId = values(pairs, 'accountId')[0];
  if (!accountId) return failure(request, Status.NOT_EXITS, 'No account to report on');
  const today = todayIn(await timeZoneOf(request, accountId));
  const start = evaluateDate(values(pairs, 'startDate')[0] ?? '', today);
  let end = evaluateDate(values(pairs, 'endDate')[0] ?? '', today);
  if (!start || !end) return failure(request, Status.NOT_EXITS, 'Unknown date expression');
  // "This month" ends in the future; no day after today has figures, so v2 is asked up to
  // today only rather than risk it refusing a future end.
  if (isoDay(end) > isoDay(today) && isoDay(start) <= isoDay(today)) end = today;
  const v2Query: [string, string][] = [
    ...values(pairs, 'metric').map((metric): [string, string] => ['metrics', v2MetricName(metric)]),
    ...values(pairs, 'dimension').map((dimension): [string, string] => [
      'dimensions',
      dimension.toUpperCase(),
    ]),
    ...values(pairs, 'filter').map((filter): [string, string] => ['filters', filter]),
    ...dateParams('startDate', start),
    ...dateParams('endDate', end),
  ];
  return translated(
    request,
    'accounts/' + enc(accountId) + '/reports:generate?' + query(v2Query),
    (data) => {
      const table = toV14Report(data);
      reportCurrency = table.headers.find((header) => header.currency)?.currency ?? reportCurrency;
      return table;
    },
  );
}

const V2_ONLY_LISTS = new Set(['alerts', 'policyIssues', 'sites']);

/** Answers one v1.4 request of the app through v2. */
export async function sendThroughV2(request: HttpRequest): Promise<ApiResponse> {
  if (request.method.toLowerCase() !== 'get') {
    return failure(request, Status.NOT_FOUND, 'Only reading is supported');
  }
  const { segments, pairs } = parse(request.path, request.params);
  const [first, accountId, collection, clientId, units] = segments;
  if (first === 'reports' && segments.length === 1) return report(request, pairs);
  if (first === 'accounts' && segments.length === 1) {
    return translated(request, 'accounts', (data) => {
      const list = toV14Accounts(data);
      for (const account of list.items ?? []) {
        if (account.id && account.timezone) timeZones.set(account.id, account.timezone);
      }
      return list;
    });
  }
  if (first !== 'accounts' || !accountId) {
    return failure(request, Status.NOT_FOUND, 'No v2 counterpart for this request');
  }
  const account = 'accounts/' + enc(accountId);
  if (segments.length === 3 && collection === 'adclients') {
    return translated(request, account + '/adclients', toV14AdClients);
  }
  // Lists that v1.4 never had (or had in another shape) pass through in v2's shape; their
  // readers know it.
  if (segments.length === 3 && V2_ONLY_LISTS.has(collection)) {
    return translated(request, `${account}/${collection}`, (data) => data);
  }
  if (segments.length === 3 && collection === 'payments') {
    return translated(request, account + '/payments', (data) =>
      toV14Payments(data, reportCurrency),
    );
  }
  if (segments.length === 5 && collection === 'adclients' && units === 'adunits' && clientId) {
    const includeInactive = values(pairs, 'includeInactive')[0] !== 'false';
    return translated(request, `${account}/adclients/${enc(clientId)}/adunits`, (data) =>
      toV14AdUnits(data, clientId, includeInactive),
    );
  }
  return failure(request, Status.NOT_FOUND, 'No v2 counterpart for this request');
}
