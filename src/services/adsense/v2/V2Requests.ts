import { Settings } from '../../../platform/settings';
import type { Account, AdClient } from '../AdSenseRecords';
import { filterExpression, type ReportQuery } from '../ReportQuery';
import { v2MetricName } from './V2Records';
import type { V2Day } from './V2Dates';

const enc = encodeURIComponent;

/** The query text of name/value pairs, each value encoded as the one value it is. */
function query(pairs: [string, string][]): string {
  const key = Settings.googleApiKey;
  const all: [string, string][] = key ? [...pairs, ['key', key]] : pairs;
  return all.length ? '?' + all.map(([name, value]) => enc(name) + '=' + enc(value)).join('&') : '';
}

const accountPath = (account: Account) => 'accounts/' + enc(account.id);

function dayPairs(prefix: 'startDate' | 'endDate', day: V2Day): [string, string][] {
  return [
    [prefix + '.year', String(day.year)],
    [prefix + '.month', String(day.month)],
    [prefix + '.day', String(day.day)],
  ];
}

/** The v2 API's paths and queries, built from the app's records and report query. */
export const V2Requests = {
  accounts: () => 'accounts' + query([]),

  account: (account: Account) => accountPath(account) + query([]),

  childAccounts: (parent: Account) => accountPath(parent) + ':listChildAccounts' + query([]),

  adClients: (account: Account) => accountPath(account) + '/adclients' + query([]),

  adUnits: (account: Account, client: AdClient) =>
    accountPath(account) + '/adclients/' + enc(client.id) + '/adunits' + query([]),

  payments: (account: Account) => accountPath(account) + '/payments' + query([]),

  /** The account's alerts, policy issues or sites. */
  health: (account: Account, list: 'alerts' | 'policyIssues' | 'sites') =>
    accountPath(account) + '/' + list + query([]),

  /**
   * The report over the days already evaluated from the query's date expressions; `csv` asks
   * for the same report as Google's CSV.
   */
  report(account: Account, report: ReportQuery, start: V2Day, end: V2Day, csv = false): string {
    const pairs: [string, string][] = [
      ...report.metrics.map((metric): [string, string] => ['metrics', v2MetricName(metric)]),
      ...report.dimensions.map((dimension): [string, string] => ['dimensions', dimension]),
    ];
    if (report.adUnitId !== undefined) pairs.push(['filters', 'AD_UNIT_ID==' + report.adUnitId]);
    for (const filter of report.filters ?? []) pairs.push(['filters', filterExpression(filter)]);
    pairs.push(...dayPairs('startDate', start), ...dayPairs('endDate', end));
    for (const order of report.orderBy ?? []) {
      pairs.push(['orderBy', (order.descending ? '-' : '+') + v2MetricName(order.column)]);
    }
    if (report.limit !== undefined) pairs.push(['limit', String(report.limit)]);
    return (
      accountPath(account) + (csv ? '/reports:generateCsv' : '/reports:generate') + query(pairs)
    );
  },
};
